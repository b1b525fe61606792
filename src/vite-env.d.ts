/// <reference types="vite/client" />

// Written in by vite.config.ts (`define`); absent outside Vite builds (read them with `typeof`).
declare const __APP_NAME__: string | undefined;
declare const __APP_ID__: string | undefined;
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;
