/**
 * The path the app is served under, with a slash at each end: "/" by default, or `VELMORA_BASE`
 * (`/velmora/` builds it for a sub-path of a static host).
 */
export const basePath = (configured = '/') => `/${configured.replace(/^\/+|\/+$/g, '')}/`.replace('//', '/');
