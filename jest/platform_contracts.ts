// Every platform adapter against its contract, checked by `npm run typecheck`. Each import below
// names the adapter as the app's own modules do, so it resolves per build: to the `.native` twin in
// the Android type check (tsconfig.json) and to the plain twin in the web one (tsconfig.web.json).
// The two checks together hold both twins to one surface: a member, a parameter or a result that
// one twin changes and the other does not fails one of them. The fakes in jest/fakes/ state their
// contract where they are defined (`satisfies`).
//
// Nothing runs this file; it is types only. It lives with the tests because a check inside
// src/platform/ would import the twin that imports the contract, a cycle for the import rules.
import type * as ads from '../src/platform/ads/ads';
import type { AdsContract } from '../src/platform/ads/ads_contract';
import type * as backAction from '../src/platform/back_action/back_action';
import type { BackActionContract } from '../src/platform/back_action/back_action_contract';
import type * as blurRadius from '../src/platform/blur_radius/blur_radius';
import type { BlurRadiusContract } from '../src/platform/blur_radius/blur_radius_contract';
import type * as firebase from '../src/platform/firebase/firebase';
import type { FirebaseContract } from '../src/platform/firebase/firebase_contract';
import type * as httpClient from '../src/platform/http/http_client';
import type { HttpClientContract } from '../src/platform/http/http_client_contract';
import type * as links from '../src/platform/links/links';
import type { LinksContract } from '../src/platform/links/links_contract';
import type * as networkStatus from '../src/platform/network_status/network_status';
import type { NetworkStatusContract } from '../src/platform/network_status/network_status_contract';
import type * as notifications from '../src/platform/notifications/notifications';
import type { NotificationsContract } from '../src/platform/notifications/notifications_contract';
import type * as processExit from '../src/platform/process_exit/process_exit';
import type { ProcessExitContract } from '../src/platform/process_exit/process_exit_contract';
import type * as pressTiming from '../src/platform/press_timing/press_timing';
import type { PressTimingContract } from '../src/platform/press_timing/press_timing_contract';
import type * as pullToRefresh from '../src/platform/pull_to_refresh/pull_to_refresh';
import type { PullToRefreshContract } from '../src/platform/pull_to_refresh/pull_to_refresh_contract';
import type * as scriptEngine from '../src/platform/script_engine/script_engine';
import type { ScriptEngineContract } from '../src/platform/script_engine/script_engine_contract';
import type * as streamView from '../src/platform/stream_view/stream_view';
import type { StreamViewContract } from '../src/platform/stream_view/stream_view_contract';
import type * as systemUi from '../src/platform/system_ui/system_ui';
import type { SystemUiContract } from '../src/platform/system_ui/system_ui_contract';
import type * as utf8Text from '../src/platform/utf8_text/utf8_text';
import type { Utf8TextContract } from '../src/platform/utf8_text/utf8_text_contract';
import type * as wallClock from '../src/platform/wall_clock/wall_clock';
import type { WallClockContract } from '../src/platform/wall_clock/wall_clock_contract';
import type * as windowMode from '../src/platform/window_mode/window_mode';
import type { WindowModeContract } from '../src/platform/window_mode/window_mode_contract';
import type * as httpClientStandIn from '../bench/hermes/http_client_stand_in';
import type * as utf8TextStandIn from '../bench/hermes/utf8_text_stand_in';

/**
 * A twin's exports against its contract: every member the contract names, each of a type the
 * contract accepts, and no other member (a twin's own helpers live in modules of their own).
 */
export type Twin<
  Contract,
  Exports extends Contract & { readonly [Extra in Exclude<keyof Exports, keyof Contract>]: never },
> = Exports;

/** A stand-in module that takes a twin's place: every member of the contract, and maybe its own. */
export type StandIn<Contract, Exports extends Contract> = Exports;

export type PlatformTwins = [
  Twin<{ readonly ads: AdsContract }, typeof ads>,
  Twin<BackActionContract, typeof backAction>,
  Twin<BlurRadiusContract, typeof blurRadius>,
  Twin<FirebaseContract, typeof firebase>,
  Twin<HttpClientContract, typeof httpClient>,
  Twin<LinksContract, typeof links>,
  Twin<NetworkStatusContract, typeof networkStatus>,
  Twin<{ readonly notifications: NotificationsContract }, typeof notifications>,
  Twin<ProcessExitContract, typeof processExit>,
  Twin<PressTimingContract, typeof pressTiming>,
  Twin<PullToRefreshContract, typeof pullToRefresh>,
  Twin<ScriptEngineContract, typeof scriptEngine>,
  Twin<StreamViewContract, typeof streamView>,
  Twin<SystemUiContract, typeof systemUi>,
  Twin<Utf8TextContract, typeof utf8Text>,
  Twin<WallClockContract, typeof wallClock>,
  Twin<WindowModeContract, typeof windowMode>,
];

/** The Hermes decoding benchmark's bundle puts these in the twins' place (bench/hermes/metro.config.js). */
export type BenchStandIns = [
  StandIn<HttpClientContract, typeof httpClientStandIn>,
  StandIn<Utf8TextContract, typeof utf8TextStandIn>,
];
