import nodemailer from 'nodemailer';

export type ResetCodeDelivery = (email: string, code: string) => Promise<void>;

/** Without SMTP the code is printed on one line of standard output: the demo's mailbox. */
export function resetCodeDelivery(smtpUrl: string | null, from: string): ResetCodeDelivery {
  if (!smtpUrl) {
    return async (email, code) => {
      process.stdout.write(`Password reset code for ${email}: ${code}\n`);
    };
  }
  const transport = nodemailer.createTransport(smtpUrl);
  return async (email, code) => {
    await transport.sendMail({
      from,
      to: email,
      subject: 'BrenaVosk password reset code',
      text: `Your password reset code is ${code}. It is valid for 15 minutes and can be used once.`,
    });
  };
}
