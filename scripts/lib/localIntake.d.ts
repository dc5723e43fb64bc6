/**
 * Types the starters of two local child processes, whose promises resolve once the process accepts
 * connections or answers its health check. The intake needs an SMTP port, which a running mail
 * catcher can supply.
 */
export const INTAKE_DIR: string;

export interface RunningMailCatcher {
  port: number;
  dir: string;
  pid: number | undefined;
  stop(): Promise<void>;
}

export interface RunningIntake {
  url: string;
  port: number;
  pid: number | undefined;
  output(): string;
  stop(): Promise<void>;
}

export function startMailCatcherProcess(options: {
  dir: string;
  port?: number;
  inherit?: boolean;
}): Promise<RunningMailCatcher>;

export function startIntakeProcess(options: {
  smtpPort: number;
  firestoreHost: string;
  projectId: string;
  origins?: string[];
  port?: number;
  env?: Record<string, string>;
  inherit?: boolean;
  nodeArgs?: string[];
}): Promise<RunningIntake>;
