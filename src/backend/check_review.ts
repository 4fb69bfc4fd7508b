// The remote configuration: which store package users are to run, and which ad network and ad units
// each placement uses.
import { getJsonObject } from './http';
import { readBoolean, readObject, readText } from './json_readers';
import type { JsonObject } from './json_value';

export class Response {
  private constructor(
    readonly admob: boolean,
    readonly package_id: string,
    readonly applovin: boolean,
    readonly applovin_banner: string,
    readonly applovin_inters: string,
    readonly admob_banner: string,
    readonly admob_inters: string,
  ) {}

  static fromJson(json: JsonObject, path = 'response'): Response {
    return new Response(
      readBoolean(json, 'admob', path),
      readText(json, 'package_id', path),
      readBoolean(json, 'applovin', path),
      readText(json, 'applovin_banner', path),
      readText(json, 'applovin_inters', path),
      readText(json, 'admob_banner', path),
      readText(json, 'admob_inters', path),
    );
  }

  toJson(): JsonObject {
    return {
      admob: this.admob,
      package_id: this.package_id,
      applovin: this.applovin,
      applovin_banner: this.applovin_banner,
      applovin_inters: this.applovin_inters,
      admob_banner: this.admob_banner,
      admob_inters: this.admob_inters,
    };
  }
}

export class PackageInfo {
  private constructor(
    readonly ok: boolean,
    readonly response: Response,
  ) {}

  static fromJson(json: JsonObject): PackageInfo {
    const ok = readBoolean(json, 'ok', '');
    return new PackageInfo(ok, Response.fromJson(readObject(json, 'response', ''), 'response'));
  }

  toJson(): JsonObject {
    return { ok: this.ok, response: this.response.toJson() };
  }
}

/**
 * Whether the configuration lets the users of the build with `ownPackageId` in: it must name that
 * very package, as exact text (letter case and blanks count). Any other sends them to the store
 * listing of the package it names, for good.
 */
export function namesOwnPackage(response: Response, ownPackageId: string): boolean {
  return response.package_id === ownPackageId;
}

/**
 * One request for the remote configuration; nothing is cached. Its failure message and its debug
 * line are the app's own texts as its design fixes them, kept as they stand although the answer is
 * no album and the line names a type rather than an instance.
 */
export async function fetchPackageInfo(): Promise<PackageInfo> {
  const json = await getJsonObject('api/reviewCheck', 'Failed to load album');
  const info = PackageInfo.fromJson(json);
  console.log("Instance of 'PackageInfo'");
  return info;
}
