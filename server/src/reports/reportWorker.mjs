// The entry of a report-drawing thread. The server runs its TypeScript through tsx, and a worker thread does
// not inherit the loader hooks of the thread that started it: the hooks are registered here before the
// drawing code is loaded.
import { register } from 'tsx/esm/api';

register();
const { drawReport } = await import('./reportThread.ts');
export default drawReport;
