// Where the browser tests' demo backend listens, and the web export built for it.
export const e2ePort = Number(process.env.E2E_PORT || 8791);
export const e2eWebRoot = 'dist-e2e';
export const e2eApiBaseUrl = `http://127.0.0.1:${e2ePort}/public/`;
export const e2eDemoPushEventsUrl = `http://127.0.0.1:${e2ePort}/__demo/push/events`;
