/**
 * Ports and handle types for scripts/emulators.mjs: startEmulators resolves to a RunningEmulators,
 * whose env is handed to processes that use the emulators and whose stop ends them.
 */
export interface EmulatorPorts {
  auth: number;
  firestore: number;
  hub: number;
  logging: number;
}

export interface RunningEmulators {
  ports: EmulatorPorts;
  env: Record<string, string>;
  stop(): Promise<void>;
  clear(): Promise<void>;
}

export const PROJECT_ID: string;
export function emulatorPorts(env?: Record<string, string | undefined>): EmulatorPorts;
export function emulatorEnv(ports: EmulatorPorts): Record<string, string>;
export function clearEmulators(ports?: EmulatorPorts): Promise<void>;
export function startEmulators(ports?: EmulatorPorts): Promise<RunningEmulators>;
