/**
 * The service's settings, read from the environment only: a firm deploys the same code
 * and gives its own mail server, recipient, origins and Firestore project.
 */
export interface IntakeSettings {
  port: number;
  host: string;
  /** smtp://host:port or smtps://host:port; credentials come separately so they never sit in a URL in a log. */
  smtpUrl: string;
  smtpUser: string;
  smtpPassword: string;
  /** The sender of the mail; the customer's address goes in Reply-To. */
  mailFrom: string;
  quotationRecipient: string;
  /** Browser origins the app is served from; requests without an Origin (the phone app) always pass. */
  allowedOrigins: readonly string[];
  firestoreProjectId: string;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Behind a platform's load balancer the client's address is in X-Forwarded-For. */
  trustProxy: boolean;
  /** Seconds a client is asked to wait before trying again after a 503. */
  retryAfterSeconds: number;
}

export type SettingsResult = { kind: 'ok'; settings: IntakeSettings } | { kind: 'invalid'; problems: string[] };

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

function whole(env: Env, name: string, fallback: number, problems: string[]): number {
  const raw = text(env, name);
  if (raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) {
    problems.push(`${name} must be a whole number (got "${raw}")`);
    return fallback;
  }
  return Number(raw);
}

/** Reads the settings; every problem is listed at once so a deploy is fixed in one go. */
export function readSettings(env: Env): SettingsResult {
  const problems: string[] = [];
  const required = (name: string): string => {
    const value = text(env, name);
    if (value === '') problems.push(`${name} is not set`);
    return value;
  };
  const smtpUrl = required('INTAKE_SMTP_URL');
  if (smtpUrl !== '' && !/^smtps?:\/\/[^/@\s]+(:\d+)?\/?$/.test(smtpUrl)) {
    problems.push(
      'INTAKE_SMTP_URL must look like smtp://host:port or smtps://host:port (credentials go in INTAKE_SMTP_USER and INTAKE_SMTP_PASSWORD)',
    );
  }
  const quotationRecipient = required('INTAKE_QUOTATION_RECIPIENT');
  const mailFrom = text(env, 'INTAKE_MAIL_FROM') || quotationRecipient;
  const firestoreProjectId = text(env, 'INTAKE_FIRESTORE_PROJECT_ID') || text(env, 'GOOGLE_CLOUD_PROJECT');
  if (firestoreProjectId === '') problems.push('INTAKE_FIRESTORE_PROJECT_ID is not set');
  const allowedOrigins = text(env, 'INTAKE_ALLOWED_ORIGINS')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  for (const origin of allowedOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin))
      problems.push(`INTAKE_ALLOWED_ORIGINS: "${origin}" is not an origin like https://app.example.com`);
  }
  const settings: IntakeSettings = {
    port: whole(env, 'PORT', 8080, problems),
    host: text(env, 'INTAKE_HOST') || '0.0.0.0',
    smtpUrl,
    smtpUser: text(env, 'INTAKE_SMTP_USER'),
    smtpPassword: env.INTAKE_SMTP_PASSWORD ?? '',
    mailFrom,
    quotationRecipient,
    allowedOrigins,
    firestoreProjectId,
    rateLimitMax: whole(env, 'INTAKE_RATE_LIMIT_MAX', 20, problems),
    rateLimitWindowMs: whole(env, 'INTAKE_RATE_LIMIT_WINDOW_SECONDS', 600, problems) * 1000,
    trustProxy: text(env, 'INTAKE_TRUST_PROXY') === '1',
    retryAfterSeconds: whole(env, 'INTAKE_RETRY_AFTER_SECONDS', 60, problems),
  };
  return problems.length > 0 ? { kind: 'invalid', problems } : { kind: 'ok', settings };
}
