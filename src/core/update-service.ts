// Whether a newer Android build exists, and the dialog that offers or demands it. Only build
// numbers are compared; version names are for display.

import type { HttpClient, PackageInfo, UrlLauncher } from '../platform/types';
import { apiBaseUrl } from '../settings';
import { type JsonObject, parseJsonObject } from './json-read';
import { int, type RecordType, recordClass, recordCodec, text } from './record-codec';

/** The app-version endpoint's answer. */
export const appVersionInfoCodec = recordCodec({
  /** The installed version name when missing. */
  latestVersion: text('latest_version', ''),
  /** The installed build when missing, so an answer without it offers nothing. */
  latestBuild: int('latest_build', 1),
  minBuild: int('min_build', 1),
  releaseNotes: text('release_notes', ''),
  directApkUrl: text('direct_apk_url', ''),
});

export type AppVersionInfoFields = RecordType<typeof appVersionInfoCodec>;

export class AppVersionInfo extends recordClass(appVersionInfoCodec) {
  /** Reads the answer; what it leaves out is taken from the installed build. */
  static fromAnswer(
    json: JsonObject,
    installed: { versionName: string; buildNumber: number },
  ): AppVersionInfo {
    return AppVersionInfo.fromJson(json, {
      defaults: { latestVersion: installed.versionName, latestBuild: installed.buildNumber },
    });
  }
}

export interface UpdateCheckResult {
  readonly currentBuild: number;
  readonly currentVersion: string;
  /** None when the endpoint could not be reached or answered badly. */
  readonly remote: AppVersionInfo | undefined;
}

/** What the update dialog shows; the view renders it and reports when it has closed. */
export interface UpdateDialogSpec {
  /** A forced dialog closes neither by a tap outside nor by the back gesture, nor after "Actualizar ahora". */
  readonly forced: boolean;
  readonly title: string;
  readonly body: string;
  /** "Más tarde", only when not forced. */
  readonly laterLabel: string | undefined;
  readonly updateLabel: string;
  /** "Actualizar ahora": opens the download link when it can; never fails. */
  updateNow(): Promise<void>;
}

/** What `checkAndPrompt` needs of the screen that asked. */
export interface UpdatePromptUi {
  /** False once the screen has closed. */
  readonly mounted: boolean;
  /** Shows the dialog; resolves when it has closed. */
  showUpdateDialog(dialog: UpdateDialogSpec): Promise<void>;
  showSnackBar(text: string): void;
}

export interface UpdateServiceOptions {
  readonly http: HttpClient;
  readonly packageInfo: PackageInfo;
  readonly urlLauncher: UrlLauncher;
  /** The app-version endpoint; the Reader API's by default. */
  readonly endpointUrl?: string;
}

export const updateCheckTimeoutMs = 6000;

export const noUpdateAnswerMessage = 'No se pudo comprobar si hay una versión nueva. Revisa tu conexión.';

export class UpdateService {
  private readonly http: HttpClient;
  private readonly packageInfo: PackageInfo;
  private readonly urlLauncher: UrlLauncher;
  readonly endpointUrl: string;
  /** The app builds one service per run, so this is the one automatic check of the run. */
  private autoChecked = false;

  constructor(options: UpdateServiceOptions) {
    this.http = options.http;
    this.packageInfo = options.packageInfo;
    this.urlLauncher = options.urlLauncher;
    this.endpointUrl = options.endpointUrl ?? `${apiBaseUrl}/v2/app-version`;
  }

  /** Never fails: any problem gives `remote` none. */
  async check(): Promise<UpdateCheckResult> {
    let currentBuild = 1;
    let currentVersion = '';
    try {
      const installed = await this.packageInfo.get();
      currentBuild = Number.isSafeInteger(installed.buildNumber) ? installed.buildNumber : 1;
      currentVersion = installed.versionName;
    } catch {
      // Without package information the app counts as the first build.
    }
    try {
      const response = await this.http.send({
        method: 'GET',
        url: this.endpointUrl,
        headers: {},
        timeoutMs: updateCheckTimeoutMs,
      });
      if (response.status !== 200) return { currentBuild, currentVersion, remote: undefined };
      const text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
      const remote = AppVersionInfo.fromAnswer(parseJsonObject(text, 'versión de la app'), {
        versionName: currentVersion,
        buildNumber: currentBuild,
      });
      return { currentBuild, currentVersion, remote };
    } catch {
      return { currentBuild, currentVersion, remote: undefined };
    }
  }

  /**
   * Offers (or, below the minimum build, demands) the update. The automatic check runs once per
   * run of the app; a manual one always runs and says so when there is nothing newer.
   */
  async checkAndPrompt(ui: UpdatePromptUi, manual = false): Promise<void> {
    if (!manual && this.autoChecked) return;
    this.autoChecked = true;
    const result = await this.check();
    if (!ui.mounted) return;
    const remote = result.remote;
    if (remote !== undefined && result.currentBuild < remote.latestBuild) {
      await ui.showUpdateDialog(this.dialogFor(remote, result.currentBuild < remote.minBuild));
    } else if (manual) {
      // "The latest version" only when the server said so; no answer is not good news.
      ui.showSnackBar(
        remote === undefined
          ? noUpdateAnswerMessage
          : `Ya tienes la última versión (${result.currentVersion})`,
      );
    }
  }

  private dialogFor(remote: AppVersionInfo, forced: boolean): UpdateDialogSpec {
    return {
      forced,
      title: forced
        ? `Actualización requerida (${remote.latestVersion})`
        : `Nueva versión disponible (${remote.latestVersion})`,
      body:
        remote.releaseNotes !== ''
          ? remote.releaseNotes
          : 'Hay mejoras de lectura y estabilidad disponibles para tu app.',
      laterLabel: forced ? undefined : 'Más tarde',
      updateLabel: 'Actualizar ahora',
      updateNow: () => this.openDownload(remote.directApkUrl),
    };
  }

  /** Opens only an https link: the address comes from the network and goes to the browser. */
  private async openDownload(link: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    if (url.protocol !== 'https:') return;
    try {
      if (await this.urlLauncher.canOpen(url.href)) await this.urlLauncher.open(url.href);
    } catch {
      // A link that cannot be opened does nothing visible.
    }
  }
}
