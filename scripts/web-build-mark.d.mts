import type { Plugin } from 'vite';

export const WEB_BUILD_MARK: string;
export const RELEASE_MODES: string[];
export function list(value: string | undefined): string[];
export function isLoopbackHost(host: string): boolean;
export function releaseProblems(env: Record<string, string | undefined>): string[];
export function webBuildMark(mode: string, env: Record<string, string | undefined>): string;
export function readWebBuildMark(dir: string): { mode: string | undefined; demo: boolean };
export function webBuildMarkPlugin(): Plugin;
