/**
 * Types the JavaScript module's exports, so TypeScript specs can import them.
 */
export declare const APP_BUNDLE_META: string;
export declare function appAfterKit(html: string): string | undefined;
export declare function rehashIndex(manifestText: string, html: string): string;
