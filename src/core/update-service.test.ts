/*
 * Drives `UpdateService` with fakes: an HTTP client that plays a scripted answer, a package info
 * fixed at build 12 of 2.3.0, a launcher that records links, and a UI that collects dialogs and
 * snack bars. All four are rebuilt before each test. `service()` picks them up when it is called,
 * so a test that replaces one must do so before building the service. The first group covers what
 * `check()` makes of an answer, the second what `checkAndPrompt` shows for it and what the
 * dialog's button opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, HttpTransportError } from '../platform/errors';
import { FixedPackageInfo, RecordingUrlLauncher } from '../platform/node/node-platform';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types';
import {
  noUpdateAnswerMessage,
  type UpdateDialogSpec,
  type UpdatePromptUi,
  UpdateService,
} from './update-service';

/** An endpoint that answers with the given status and body after `delayMs`, within the request's time limit. */
class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(
    public status = 200,
    public body: string | Error = '{}',
    public delayMs = 0,
  ) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      // A request without `timeoutMs` has no limit, so it waits out any delay.
      const limit = request.timeoutMs ?? Number.POSITIVE_INFINITY;
      // A delay equal to the limit still answers; 7000 against 6000 rejects, and does so at 6000.
      if (this.delayMs > limit) {
        setTimeout(() => reject(new HttpTimeoutError()), limit);
        return;
      }
      // Even a delay of 0 goes through a timer, so under fake timers nothing settles until the
      // test advances them.
      setTimeout(() => {
        // An `Error` as body plays a failed connection. Text is encoded to bytes because the
        // service decodes `response.body` itself.
        if (this.body instanceof Error) reject(this.body);
        else resolve({ status: this.status, headers: {}, body: new TextEncoder().encode(this.body) });
      }, this.delayMs);
    });
  }
}

class FakeUi implements UpdatePromptUi {
  mounted = true;
  readonly dialogs: UpdateDialogSpec[] = [];
  readonly snackBars: string[] = [];
  /**
   * Resolves at once, as if the dialog had closed immediately, so `checkAndPrompt` finishes and
   * the test can inspect the spec.
   */
  async showUpdateDialog(dialog: UpdateDialogSpec): Promise<void> {
    this.dialogs.push(dialog);
  }
  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
}

let http: ScriptedHttp;
let packageInfo: FixedPackageInfo;
let launcher: RecordingUrlLauncher;
let ui: FakeUi;

beforeEach(() => {
  http = new ScriptedHttp();
  packageInfo = new FixedPackageInfo({ versionName: '2.3.0', buildNumber: 12 });
  launcher = new RecordingUrlLauncher();
  ui = new FakeUi();
});
// Runs after a failed test too; fake timers left on would leave the next `send` pending for good.
afterEach(() => {
  vi.useRealTimers();
});

const service = () =>
  new UpdateService({
    http,
    packageInfo,
    urlLauncher: launcher,
    endpointUrl: 'https://api.test/v2/app-version',
  });
const answer = (members: Record<string, unknown>) => {
  http.body = JSON.stringify(members);
};

describe('the update check', () => {
  it('asks the endpoint without the app headers, within 6 seconds, and reads the answer', async () => {
    // The fractional 15.7 is there to show that a build is cut to a whole number: 15 is expected
    // below.
    answer({
      latest_version: '2.4.0',
      latest_build: 15.7,
      min_build: 10,
      release_notes: 'Notas',
      direct_apk_url: 'https://x/a.apk',
    });
    const result = await service().check();
    expect(http.requests).toEqual([
      { method: 'GET', url: 'https://api.test/v2/app-version', headers: {}, timeoutMs: 6000 },
    ]);
    expect(result).toMatchObject({ currentBuild: 12, currentVersion: '2.3.0' });
    expect(result.remote).toMatchObject({ latestVersion: '2.4.0', latestBuild: 15, minBuild: 10 });
  });

  // Where the body names build 99, accepting it would offer an update over build 12, so the empty
  // dialog list shows that the whole answer was dropped.
  it.each([
    ['status 500', 500, '{"latest_build": 99}'],
    ['invalid JSON', 200, '{"latest_build": 9'],
    ['a JSON list', 200, '[99]'],
    ['a build written as a text', 200, '{"latest_build": "99"}'],
    ['no network', 200, new HttpTransportError()],
  ])('gives no answer on %s, and a manual check says it could not tell', async (_name, status, body) => {
    http.status = status;
    http.body = body;
    expect((await service().check()).remote).toBeUndefined();
    await service().checkAndPrompt(ui, true);
    expect(ui.snackBars).toEqual([noUpdateAnswerMessage]);
    expect(ui.dialogs).toEqual([]);
  });

  it('treats an endpoint answering after 7 seconds as unreachable', async () => {
    // Must come before `check()`, or the request's timer would be a real one.
    vi.useFakeTimers();
    http.delayMs = 7000;
    answer({ latest_build: 99 });
    const pending = service().check();
    // The async form lets promises run between timers: `check()` awaits the package info first, so
    // the 6000 ms timer is not yet set when this line starts.
    await vi.advanceTimersByTimeAsync(7000);
    expect((await pending).remote).toBeUndefined();
  });

  it('counts an installed build that is not an integer as 1', async () => {
    packageInfo.version = { versionName: '', buildNumber: Number.NaN };
    answer({ latest_build: 2 });
    expect((await service().check()).currentBuild).toBe(1);
  });
});

describe('the update prompt', () => {
  // Installed is 12: 12 < 15 offers the update in both rows, and only 12 < 13 forces it. No row
  // has release notes, hence the built-in body text.
  it.each([
    ['a newer build', { latest_build: 15, min_build: 10 }, false],
    ['a build below the minimum', { latest_build: 15, min_build: 13 }, true],
  ])('for %s offers the update, forced: %s', async (_name, members, forced) => {
    answer({ ...members, latest_version: '2.5.0' });
    await service().checkAndPrompt(ui);
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.dialogs[0]).toMatchObject({
      forced,
      title: forced ? 'Actualización requerida (2.5.0)' : 'Nueva versión disponible (2.5.0)',
      body: 'Hay mejoras de lectura y estabilidad disponibles para tu app.',
      laterLabel: forced ? undefined : 'Más tarde',
      updateLabel: 'Actualizar ahora',
    });
  });

  // 12 < 12 is false. In the second row the latest build falls back to the installed 12, so a
  // minimum of 20 demands nothing: the minimum counts only once a newer build is known.
  it.each([
    ['the same build', { latest_build: 12, min_build: 1 }],
    ['no latest build, whatever the minimum', { min_build: 20 }],
  ])('for %s shows nothing automatically and the snack bar manually', async (_name, members) => {
    answer(members);
    await service().checkAndPrompt(ui);
    expect([ui.dialogs, ui.snackBars]).toEqual([[], []]);
    await service().checkAndPrompt(ui, true);
    expect(ui.snackBars).toEqual(['Ya tienes la última versión (2.3.0)']);
  });

  it('runs the automatic check once per run, and not at all after a manual one', async () => {
    answer({ latest_build: 15 });
    const once = service();
    await once.checkAndPrompt(ui);
    // Returns before sending, so the count stays at 1.
    await once.checkAndPrompt(new FakeUi());
    expect(http.requests).toHaveLength(1);
    await once.checkAndPrompt(ui, true);
    expect(http.requests).toHaveLength(2);

    // A fresh run of the app builds a fresh service.
    const nextRun = service();
    await nextRun.checkAndPrompt(ui, true);
    // The manual check above already marked the run as checked, so this one sends nothing: 2 + 1 =
    // 3 requests.
    await nextRun.checkAndPrompt(ui);
    expect(http.requests).toHaveLength(3);
  });

  it('shows nothing when the screen closed during the check', async () => {
    answer({ latest_build: 15 });
    const pending = service().checkAndPrompt(ui, true);
    // `checkAndPrompt` is still waiting for the answer here; it reads `mounted` only after the
    // check.
    ui.mounted = false;
    await pending;
    expect([ui.dialogs, ui.snackBars]).toEqual([[], []]);
  });

  it.each([
    [
      'an https link',
      'https://descargas.example.com/nv-2.5.0.apk',
      true,
      ['https://descargas.example.com/nv-2.5.0.apk'],
    ],
    ['an http link', 'http://descargas.example.com/nv.apk', true, []],
    ['a script link', 'javascript:alert(1)', true, []],
    ['no link', '', true, []],
    ['a link nothing can open', 'https://descargas.example.com/nv.apk', false, []],
  ])('opens %s only when it is https and openable', async (_name, link, openable, opened) => {
    // Replaces the launcher from `beforeEach`, so it has to precede `service()`.
    launcher = new RecordingUrlLauncher(() => openable);
    answer({ latest_build: 15, min_build: 13, release_notes: 'Mejoras', direct_apk_url: link });
    await service().checkAndPrompt(ui);
    const dialog = ui.dialogs[0];
    expect(dialog?.body).toBe('Mejoras');
    await dialog?.updateNow();
    // A forced dialog stays up, so the button can be pressed again.
    await dialog?.updateNow();
    // Two presses, so the expected links appear twice; for a refused link both lists are empty.
    expect(launcher.opened).toEqual([...opened, ...opened]);
  });
});
