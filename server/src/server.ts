import { createApp } from './app';
import { loadConfig } from './config';
import { startReminderScheduler } from './reminders/reminderScheduler';
import { StartupError } from './startupError';

try {
  const config = loadConfig();
  const { app, ctx } = await createApp(config);
  const reminders = startReminderScheduler(ctx, app.log);
  // Before the database closes: a run in progress finishes its transaction first.
  app.addHook('preClose', async () => reminders.stop());
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  console.error(`Brillora server did not start: ${error instanceof Error ? error.message : String(error)}`);
  // Settings and data-folder problems are said in one sentence; anything else keeps its stack for a fix.
  if (!(error instanceof StartupError)) console.error(error);
  process.exit(1);
}
