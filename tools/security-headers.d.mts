// Types for security-headers.mjs, so the build config and the tests can use it.
export declare const CONTENT_SECURITY_POLICY: string;
export declare const SECURITY_HEADERS: Readonly<Record<'content-security-policy' | 'x-content-type-options' | 'referrer-policy', string>>;
