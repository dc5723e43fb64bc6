/*
 * Types for a loopback server of one folder's pictures.
 */
import type { Server } from 'node:http';
export function startPictureServer(folder: string, port?: number): Promise<{ server: Server; url: string }>;
