import { ApiService } from '../../services/apiService';
import { EarlyRequest } from '../../ui/earlyRequest';

/** What the message centre asks for as it opens: started by the tap that opens it. */
export const messageOpening = {
  messages: new EarlyRequest(() => ApiService.getMessages()),
  userInfo: new EarlyRequest(() => ApiService.getUserInfo()),
  reminderSettings: new EarlyRequest(() => ApiService.getReminderSettings()),
  emailNotification: new EarlyRequest(() => ApiService.getEmailNotification()),
};
