import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings } from './settings.ts';

const base = {
  INTAKE_SMTP_URL: 'smtp://mail.example:587',
  INTAKE_QUOTATION_RECIPIENT: 'quotes@firm.example',
  INTAKE_FIRESTORE_PROJECT_ID: 'firm-project',
};

describe('settings from the environment', () => {
  it('reads a firm’s settings, with the defaults for the rest', () => {
    const read = readSettings({
      ...base,
      INTAKE_ALLOWED_ORIGINS: 'https://app.firm.example/, http://localhost:8081',
      PORT: '9000',
    });
    assert.equal(read.kind, 'ok');
    assert.ok(read.kind === 'ok');
    assert.deepEqual(read.settings.allowedOrigins, ['https://app.firm.example', 'http://localhost:8081']);
    assert.equal(read.settings.port, 9000);
    assert.equal(read.settings.mailFrom, 'quotes@firm.example');
    assert.equal(read.settings.rateLimitMax, 20);
    assert.equal(read.settings.trustProxy, false);
  });

  it('lists every problem at once, and never takes credentials inside the SMTP URL', () => {
    const read = readSettings({
      INTAKE_SMTP_URL: 'smtp://user:secret@mail.example:587',
      INTAKE_ALLOWED_ORIGINS: 'app.firm.example',
      INTAKE_RATE_LIMIT_MAX: 'many',
    });
    assert.equal(read.kind, 'invalid');
    const problems = read.kind === 'invalid' ? read.problems.join('\n') : '';
    assert.match(problems, /INTAKE_SMTP_URL must look like/);
    assert.match(problems, /INTAKE_QUOTATION_RECIPIENT is not set/);
    assert.match(problems, /INTAKE_FIRESTORE_PROJECT_ID is not set/);
    assert.match(problems, /"app\.firm\.example" is not an origin/);
    assert.match(problems, /INTAKE_RATE_LIMIT_MAX must be a whole number/);
    assert.ok(!problems.includes('secret'));
  });
});
