import nodemailer from 'nodemailer';
import type { DevOutbox } from './outbox';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Resolves once the message was handed over; rejects when it could not be. */
  send(message: MailMessage): Promise<void>;
}

/** Mail through the SMTP server of `SMTP_URL` (smtp://user:pass@host:port or smtps://…). */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    },
  };
}

/** Development mail: kept in the outbox, where browser tests read verification codes. */
export function outboxMailer(outbox: DevOutbox, now: () => number): Mailer {
  return {
    async send(message) {
      outbox.addMail({ ...message, sentAt: now() });
    },
  };
}
