import { createApp } from './app';
import { loadConfig } from './config';
import { startReminderScheduler } from './reminders/reminderScheduler';

const config = loadConfig();
const { app, ctx } = await createApp(config);
const reminders = startReminderScheduler(ctx, app.log);
// Before the database closes: a run in progress finishes its transaction first.
app.addHook('preClose', async () => reminders.stop());
await app.listen({ host: config.host, port: config.port });
