/*
 * Reads the installed media-session plug-in's Java service and the app's Android resource files as
 * text, and checks that they agree with each other and with the narration's configuration. The
 * reading happens once, while the module loads: regular expressions pull the button table and the
 * string names out of the service, and both values folders are indexed by name. The cases then
 * compare those shared tables, so a file that cannot be read stops the whole suite before a case
 * runs. A small tag scanner stands in for Android's resource compiler, and the last case tests the
 * scanner itself.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mediaSessionConfig } from '../../features/audio/nv-audio-coordinator';
import { seekStepMs } from '../../features/audio/nv-audio-handler';
import { appId } from '../../settings';

// The narration's notification is drawn by the media-session plug-in's service, patched at
// install time to read its channel and titles from resources; the app's resources of the same
// names replace the plug-in's when Android merges them. No SDK builds the package here, so these
// read the installed plug-in and the app's resource files.
const repo = new URL('../../../', import.meta.url);
/**
 * The trailing slash matters: `new URL(relative, base)` drops whatever follows the base's last
 * slash, so without it `main` would be replaced instead of entered.
 */
const plugin = new URL('node_modules/@capgo/capacitor-media-session/android/src/main/', repo);
const appRes = new URL('android/app/src/main/res/', repo);
const service = readFileSync(new URL('java/com/capgo/mediasession/MediaSessionService.java', plugin), 'utf8');

/**
 * Throws unless `xml` is well-formed enough for Android's resource compiler: one root, every
 * tag closed in order, attributes quoted, entities known.
 */
function checkWellFormed(xml: string): void {
  // The declaration and the comments go first, so that neither is taken for a tag or for text
  // outside the root; the trim does the same for whitespace around it.
  const body = xml
    .replace(/^<\?xml[^?]*\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  // A stack of the names still waiting for their closing tag, innermost last.
  const open: string[] = [];
  let roots = 0;
  let rest = body;
  while (rest.length > 0) {
    // Attributes match only as name="value". With an unquoted one the whole pattern fails, and
    // since the rest still starts with `<`, the text branch below finds nothing and throws.
    const tag = /^<(\/?)([\w:.-]+)((?:\s+[\w:.-]+="[^"<]*")*)\s*(\/?)>/.exec(rest);
    if (tag !== null) {
      const [whole, closing, name = '', , selfClosing] = tag;
      if (closing === '/') {
        // On an empty stack `pop` gives undefined, which equals no name, so a closing tag without
        // an opening one fails here too.
        if (open.pop() !== name) throw new Error(`cierre inesperado </${name}>`);
      } else {
        // Counted before the push, so a self-closing root counts as well:
        // `<resources/><resources/>` reaches 2 and is refused at the end.
        if (open.length === 0) roots += 1;
        if (selfClosing !== '/') open.push(name);
      }
      rest = rest.slice(whole.length);
      continue;
    }
    const text = /^[^<]+/.exec(rest)?.[0];
    if (text === undefined) throw new Error(`etiqueta mal formada: ${rest.slice(0, 40)}`);
    if (open.length === 0) throw new Error(`texto fuera de la raíz: ${text.slice(0, 40)}`);
    // The lookahead lets through the five named entities and numeric references: `&amp; u` passes,
    // while `Pausa & sigue` throws because a space follows the ampersand.
    if (/&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/i.test(text)) throw new Error(`“&” suelto: ${text}`);
    rest = rest.slice(text.length);
  }
  // An empty document ends here with 0 roots, and an unclosed one with names left on the stack.
  if (open.length > 0 || roots !== 1) throw new Error('el documento no tiene una sola raíz cerrada');
}

/** The `<string>` resources of a values folder's files, by name. */
function strings(folder: URL): Map<string, string[]> {
  // Each name keeps a list of values, so a string defined twice, even in two files, shows as
  // length 2 instead of the later value hiding the earlier.
  const found = new Map<string, string[]>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.xml'))) {
    const xml = readFileSync(new URL(file, folder), 'utf8');
    for (const [, name = '', value = ''] of xml.matchAll(/<string name="(\w+)"[^>]*>([^<]*)<\/string>/g)) {
      found.set(name, [...(found.get(name) ?? []), value]);
    }
  }
  return found;
}

const pluginStrings = strings(new URL('res/values/', plugin));
const appStrings = strings(new URL('values/', appRes));
const appString = (name: string) => appStrings.get(name)?.[0];

/** Each notification button of the service: its action, icon and title expression. */
const actions = new Map(
  [
    ...service.matchAll(
      /notificationActions\.put\(\s*"(\w+)",\s*new NotificationCompat\.Action\(\s*R\.drawable\.(\w+),\s*([^\n]+?),\s*$/gm,
    ),
  ].map(([, action = '', icon = '', title = '']) => [action, { icon, title }]),
);
/**
 * The set drops repeats, since the service may read one string in several places.
 */
const usedStrings = [...new Set([...service.matchAll(/R\.string\.(\w+)/g)].map(([, name = '']) => name))];

describe('the installed media-session plug-in (patched by npm ci)', () => {
  it('names its channel, its buttons and keeps its notification ongoing from resources', () => {
    expect(service).not.toMatch(/CHANNEL_ID|"playback"|"Playback"/);
    expect(service).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.media_session_channel_id\),\s*getString\(R\.string\.media_session_channel_name\),/,
    );
    // `[^;]*` cannot cross the end of a statement, so `setOngoing(true)` has to belong to this
    // same builder chain.
    expect(service).toMatch(
      /new NotificationCompat\.Builder\(this, getString\(R\.string\.media_session_channel_id\)\)[^;]*\.setOngoing\(true\)/,
    );
    // Both sides are sorted, so the order in which the service registers its buttons does not
    // matter.
    expect([...actions.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'stop'].sort(),
    );
    for (const [action, { title }] of actions) {
      expect(title, action).toMatch(/^getString\(R\.string\.\w+\)$/);
    }
  });

  it('defines every string its service reads, once, so the library compiles alone', () => {
    // With no names found the loop below would pass without checking anything.
    expect(usedStrings.length).toBeGreaterThan(0);
    for (const name of usedStrings) expect(pluginStrings.get(name), name).toHaveLength(1);
  });
});

describe('the app’s notification resources', () => {
  it('replace every string the service reads, once each', () => {
    expect(usedStrings.length).toBeGreaterThan(0);
    for (const name of usedStrings) {
      expect(appStrings.get(name), name).toHaveLength(1);
      // The app's text must differ from the plug-in's default, so a plain copy of that default
      // fails.
      expect(appString(name), name).not.toBe(pluginStrings.get(name)?.[0]);
    }
  });

  it('give the channel the id and name the narration configures', () => {
    const config = mediaSessionConfig(appId);
    expect(appString('media_session_channel_id')).toBe(config.notificationChannelId);
    expect(appString('media_session_channel_name')).toBe(config.notificationChannelName);
    expect(config.notificationOngoing).toBe(true);
  });

  it('title and draw the step buttons with the step the narration takes', () => {
    // The step is in milliseconds and the titles speak of seconds: a step of 10000 would need
    // "Retroceder 10 segundos".
    const seconds = seekStepMs / 1000;
    const config = mediaSessionConfig(appId);
    expect([config.rewindIntervalMs, config.fastForwardIntervalMs]).toEqual([seekStepMs, seekStepMs]);
    expect(appString('media_session_action_seek_backward')).toBe(`Retroceder ${seconds} segundos`);
    expect(appString('media_session_action_seek_forward')).toBe(`Avanzar ${seconds} segundos`);
    for (const action of ['seekbackward', 'seekforward']) {
      // The icon's name comes from the service itself, so the app's drawable is looked for under
      // the very name the plug-in draws.
      const icon = actions.get(action)?.icon ?? '';
      const own = new URL(`drawable/${icon}.xml`, appRes);
      expect(existsSync(own), icon).toBe(true);
      // The plug-in's own glyph shows 30 s; the app's must be another picture.
      const pluginGlyph = readFileSync(new URL(`res/drawable/${icon}.xml`, plugin), 'utf8');
      const pathData = (xml: string) => [...xml.matchAll(/android:pathData="([^"]+)"/g)].map(([, d]) => d);
      const ownPaths = pathData(readFileSync(own, 'utf8'));
      // Checked before the comparison, because an empty list would also differ from the plug-in's
      // and pass.
      expect(ownPaths.length, icon).toBeGreaterThan(0);
      // Only the path data is compared, so new colours or formatting around the same shape do not
      // count as another picture.
      expect(ownPaths, icon).not.toEqual(pathData(pluginGlyph));
    }
  });

  it('are well-formed XML, as are the plug-in’s defaults', () => {
    const files = [
      new URL('values/media_session_strings.xml', appRes),
      ...[...actions.values()]
        .map(({ icon }) => new URL(`drawable/${icon}.xml`, appRes))
        .filter((file) => existsSync(file)),
      new URL('res/values/strings.xml', plugin),
    ];
    // The two string files plus the two seek glyphs the app must supply make 4; buttons without an
    // app drawable were filtered out.
    expect(files.length).toBeGreaterThanOrEqual(4);
    for (const file of files)
      expect(() => checkWellFormed(readFileSync(file, 'utf8')), file.pathname).not.toThrow();
  });

  it('the well-formedness check refuses what the resource compiler would', () => {
    // In order: a child left open when its parent closes, an unquoted attribute, a bare ampersand,
    // two roots, and a root never closed.
    const cases = [
      '<resources><string name="a">x</resources>',
      '<resources><string name=a>x</string></resources>',
      '<resources><string name="a">Pausa & sigue</string></resources>',
      '<resources/><resources/>',
      '<resources><string name="a">x</string>',
    ];
    for (const xml of cases) expect(() => checkWellFormed(xml), xml).toThrow();
    // The counterpart, so that a checker refusing everything would fail: a declaration, a comment,
    // a self-closing child and an entity are all accepted.
    expect(() =>
      checkWellFormed('<?xml version="1.0"?>\n<!-- c --><a b="1"><c/>t &amp; u</a>'),
    ).not.toThrow();
  });
});
