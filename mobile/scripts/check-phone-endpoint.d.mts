/**
 * Types the phone endpoint check so TypeScript callers see its setting name literally.
 */
export declare const setting: 'VITE_SERVICE_ENDPOINT';
export declare function checkPhoneEndpoint(value: string | undefined): string;
