// The header that opens the development addresses (`/__dev/`). A form or a simple request of another
// site cannot carry a custom header, and a script of another site that tries is stopped by the CORS
// preflight, which this server never grants: no other page can reset the server or set a fault.
// Kept apart from the server's code so that its clients (the tests) can read it.

export const DEV_CONTROL_HEADER = 'x-dev-control';
export const DEV_CONTROL_HEADERS: Readonly<Record<string, string>> = { [DEV_CONTROL_HEADER]: '1' };
