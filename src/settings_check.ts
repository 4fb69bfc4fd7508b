// Validation of the build-time settings, run by app.config.ts so that a bad value fails the build.

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function checkApiBaseUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `apiBaseUrl "${value}" is not an absolute address`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return `apiBaseUrl "${value}" must use https (plain http is allowed only for loopback hosts)`;
  }
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    return `apiBaseUrl "${value}" must not carry a query or a fragment`;
  }
  if (!url.pathname.endsWith('/public/') || !value.endsWith('/public/')) {
    return `apiBaseUrl "${value}" must end in "/public/"`;
  }
  return null;
}

// Android's rule for application ids: two or more segments, each a letter followed by letters,
// digits or underscores.
const androidPackagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkOwnPackageId(value: string): string | null {
  return androidPackagePattern.test(value)
    ? null
    : `ownPackageId "${value}" is not a valid Android package name`;
}

export function checkSettings(settings: { apiBaseUrl: string; ownPackageId: string }): string[] {
  return [checkApiBaseUrl(settings.apiBaseUrl), checkOwnPackageId(settings.ownPackageId)].filter(
    (problem): problem is string => problem !== null,
  );
}
