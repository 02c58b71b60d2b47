import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright/test';
import {
  focusStepInPage,
  installA11yHelpers,
  layoutFaultsInPage,
  markControlsInPage,
  textSizesInPage,
} from './accessibility-dom';

/** What a check looks at: the shown page, or the overlay drawn over it. */
export type Layer = 'page' | 'alert' | 'toast' | 'tooltip' | 'sheet' | 'menu';

const layerSelectors: Readonly<Record<Layer, string>> = {
  // ion-app is an .ion-page too; the screens are the outlet's children.
  page: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  alert: 'ion-alert:not(.overlay-hidden)',
  toast: 'ion-toast:not(.overlay-hidden)',
  tooltip: '[role="tooltip"]',
  // A bottom sheet or a modal dialog shown over the page.
  sheet: 'ion-modal:not(.overlay-hidden)',
  menu: 'ion-popover:not(.overlay-hidden)',
};

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Texts whose number of lines the screens fix, ending in an ellipsis when longer: they may be cut,
 * and must show the ellipsis when they are.
 */
export const fixedLineTexts = [
  '.nv-top-bar__title',
  '.nv-top-bar__subtitle',
  '.nv-book-card__title',
  '.nv-book-card__author',
  '.nv-continue__title',
  '.nv-reader-bar__title',
  '.nv-book-search__snippet',
];

/** Bars that float over the content by design, with a background of their own. */
export const floatingLayers = ['.nv-reader-bar'];

/** Views that keep the pages before and after the one shown beside it, cut out of sight. */
export const pagerViews = ['.nv-page-view'];

/** Previews of images the app draws (the quote card), laid out in the image's own measures. */
export const pictureViews = ['.nv-quote-sheet__preview'];

/** Words of English interface names (Ionic's defaults, ionicons' icon names) that a Spanish app must not expose. */
const englishWords = new Set(
  (
    'alert and arrow back book button cancel checkmark chevron circle clear close cloud collapse delete ' +
    'dialog dismiss done download expand flame headset hide home icon image loading log menu more next ' +
    'notification offline open outline person previous profile pull refresh remove reset search select ' +
    'settings sharp show skip spinner submit text the toggle trash your'
  ).split(' '),
);

// Roles a user operates; each needs a name.
const interactiveRoles = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

// Roles whose name is only the text they hold.
const textRoles = new Set([
  'StaticText',
  'InlineTextBox',
  'LineBreak',
  'RootWebArea',
  'generic',
  'paragraph',
]);

export interface LayoutFaults {
  readonly clipped: string[];
  readonly brokenWords: string[];
  readonly overlapping: string[];
}

interface DomNode {
  readonly backendNodeId: number;
  readonly children?: DomNode[];
  readonly shadowRoots?: DomNode[];
  readonly contentDocument?: DomNode;
}

function backendIds(node: DomNode, into: Set<number>): Set<number> {
  into.add(node.backendNodeId);
  for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) backendIds(child, into);
  if (node.contentDocument !== undefined) backendIds(node.contentDocument, into);
  return into;
}

/** Checks of one screen or overlay as shown: axe, names, keyboard, text sizes and layout. */
export class AccessibilityChecks {
  constructor(readonly page: Page) {}

  private layer(layer: Layer) {
    return this.page.locator(layerSelectors[layer]).first();
  }

  private async prepare(): Promise<void> {
    await this.page.evaluate(installA11yHelpers);
  }

  /** Waits until the layer is shown, fonts and images are in, and no finite animation still runs. */
  async settle(layer: Layer): Promise<void> {
    await this.layer(layer).waitFor();
    await this.page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((img) => img.complete) &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  }

  /** axe-core's violations, of any impact, one line per rule and element. */
  async axeViolations(layer: Layer): Promise<string[]> {
    let builder = new AxeBuilder({ page: this.page }).withTags(axeTags);
    // A snack bar lives four seconds: it alone; the page under it has its own check.
    if (layer === 'toast') builder = builder.include(layerSelectors.toast);
    const results = await builder.analyze();
    return results.violations.flatMap((v) =>
      v.nodes.map((node) => {
        const detail = [...node.any, ...node.all, ...node.none]
          .map((check) => check.message)
          .filter((m) => m !== '')
          .join(' / ');
        return `${v.id} [${v.impact ?? 'sin impacto'}] ${node.target.join(' ')}: ${detail || v.help}`;
      }),
    );
  }

  /**
   * Presses Tab from the top until focus comes round again, and names the layer's controls that
   * never received it.
   */
  async unreachableByTab(
    layer: Layer,
  ): Promise<{ readonly controls: string[]; readonly unreached: string[] }> {
    await this.prepare();
    const controls = await this.layer(layer).evaluate(markControlsInPage);
    const reached = new Set<number>();
    for (let press = 0; press < controls.length * 2 + 20; press++) {
      await this.page.keyboard.press('Tab');
      const step = await this.page.evaluate(focusStepInPage);
      if (step.again) break;
      if (step.control >= 0) reached.add(step.control);
    }
    return { controls, unreached: controls.filter((_, i) => !reached.has(i)) };
  }

  /**
   * From Chromium's accessibility tree, for the layer: names with English words, and operable
   * controls without a name.
   */
  async nameFaults(layer: Layer): Promise<string[]> {
    const session = await this.page.context().newCDPSession(this.page);
    try {
      const { root } = await session.send('DOM.getDocument', { depth: 0 });
      const { nodeId } = await session.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: layerSelectors[layer],
      });
      const { node } = await session.send('DOM.describeNode', { nodeId, depth: -1, pierce: true });
      const inLayer = backendIds(node, new Set());
      await session.send('Accessibility.enable');
      const { nodes } = await session.send('Accessibility.getFullAXTree');
      const faults: string[] = [];
      for (const ax of nodes) {
        if (ax.ignored || ax.backendDOMNodeId === undefined || !inLayer.has(ax.backendDOMNodeId)) continue;
        const roleValue: unknown = ax.role?.value;
        const nameValue: unknown = ax.name?.value;
        const role = typeof roleValue === 'string' ? roleValue : '';
        const name = typeof nameValue === 'string' ? nameValue.trim() : '';
        if (interactiveRoles.has(role) && name === '') faults.push(`${role} sin nombre`);
        if (textRoles.has(role) || name === '') continue;
        const english = name
          .toLowerCase()
          .split(/[^a-záéíóúüñ]+/)
          .filter((w) => englishWords.has(w));
        if (english.length > 0) faults.push(`${role} "${name}" (en inglés: ${english.join(', ')})`);
      }
      return faults;
    } finally {
      await session.detach();
    }
  }

  /** Texts of the layer whose size does not follow the root font size (not set in rem). */
  async textNotInRem(layer: Layer): Promise<{ readonly checked: number; readonly faults: string[] }> {
    await this.prepare();
    return this.layer(layer).evaluate(textSizesInPage);
  }

  /** Sets the root font size, as a larger system font does, and lets the layout follow. */
  async setRootFontSize(percent: number): Promise<void> {
    await this.page.evaluate((p) => {
      document.documentElement.style.fontSize = `${p}%`;
    }, percent);
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  async layoutFaults(layer: Layer): Promise<LayoutFaults> {
    await this.prepare();
    return this.layer(layer).evaluate(layoutFaultsInPage, {
      fixedLines: fixedLineTexts,
      floating: floatingLayers,
      pagers: pagerViews,
      pictures: pictureViews,
    });
  }

  /** A screenshot of the screen as shown, under .tmp/screens, for a person to look at. */
  async screenshot(name: string): Promise<string> {
    const dir = join(process.cwd(), '.tmp', 'screens');
    mkdirSync(dir, { recursive: true });
    const path = join(dir, `${name}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  /** Scrolls the shown page's content to its end, to see what lies below. */
  async scrollToEnd(): Promise<void> {
    await this.layer('page')
      .locator('ion-content')
      .first()
      .evaluate(async (el) => {
        const scrollToBottom: unknown = Reflect.get(el, 'scrollToBottom');
        if (typeof scrollToBottom === 'function') await scrollToBottom.call(el, 0);
      });
  }
}
