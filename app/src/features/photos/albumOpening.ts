import { ApiService } from '../../services/apiService';
import { EarlyRequest } from '../../ui/earlyRequest';

/** What the album asks for as it opens (every year): started by the tap that opens it. */
export const albumOpening = {
  firstPage: new EarlyRequest(() => ApiService.getSnapshots(1)),
  years: new EarlyRequest(() => ApiService.getSnapshotYears()),
};
