export declare const E2E_WORKERS: number
export declare const DEVSERVER_PORT: number
export declare const APP_PORT: number
export declare function devserverUrl(slot: number): string
export declare function appUrl(slot: number): string
export declare function buildDir(slot: number): string
/** This worker's backend and app. */
export declare const DEVSERVER_URL: string
export declare const APP_URL: string
/** CHROMIUM_PATH, else the first Chromium on PATH. */
export declare function findChromium(): string | undefined
/** Chromium's switches for runs here. */
export declare const CHROMIUM_ARGS: readonly string[]
