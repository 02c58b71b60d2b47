import { IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonToolbar, setupIonicReact } from '@ionic/react';
import { bookOutline, chevronBack, ellipsisVertical, logInOutline, star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoots } from '../test-support/page-roots';
import { NvIcon } from './nv-icon';

setupIonicReact({ mode: 'md' });

// Ionic's own icon element is the measure: the app's icons must keep the box, the margins and
// the colours it gave them, in the places the app puts them.

const roots = new PageRoots();
afterEach(() => roots.unmountAll());

function show(content: ReactNode): Promise<HTMLElement> {
  return roots.mount(content);
}

/** Resolves once Ionic's icon element has read its icon into its shadow root. */
async function ionIconsDrawn(within: HTMLElement): Promise<void> {
  await expect
    .poll(() =>
      [...within.querySelectorAll('ion-icon')].every((el) => el.shadowRoot?.querySelector('svg') != null),
    )
    .toBe(true);
}

function iconIn(probe: Element): Element {
  const icon = probe.querySelector('ion-icon, .nv-icon');
  if (icon === null) throw new Error('sin icono');
  return icon;
}

/** The icon's first shape: inside Ionic's shadow root, or the SVG's own child. */
function shapeOf(icon: Element): Element {
  const shape = icon.shadowRoot?.querySelector('svg > *') ?? icon.querySelector(':scope > *');
  if (shape == null) throw new Error('sin forma');
  return shape;
}

/** Where the icon sits in its probe, how big it is, and how it is spaced and coloured. */
function placement(probe: Element) {
  const icon = iconIn(probe);
  const box = icon.getBoundingClientRect();
  const outer = probe.getBoundingClientRect();
  const style = getComputedStyle(icon);
  return {
    x: box.x - outer.x,
    y: box.y - outer.y,
    width: box.width,
    height: box.height,
    margin: `${style.marginTop} ${style.marginRight} ${style.marginBottom} ${style.marginLeft}`,
    color: style.color,
    pointerEvents: style.pointerEvents,
  };
}

function paint(icon: Element) {
  const style = getComputedStyle(shapeOf(icon));
  return { fill: style.fill, stroke: style.stroke, strokeWidth: style.strokeWidth };
}

type Kind = 'ionic' | 'nv';

interface IconPlace {
  readonly name: string;
  readonly slot?: string;
  readonly className?: string;
  readonly render: (icon: ReactNode) => ReactNode;
}

// What the app's own rules do to an icon, as its screens' style sheets do.
const appRules = '.probe-28 { font-size: 28px; } .probe-gap[slot="start"] { margin-inline-end: 8px; }';

const places: readonly IconPlace[] = [
  { name: 'running text at 20 px', render: (icon) => <p style={{ fontSize: '20px' }}>{icon} texto</p> },
  { name: 'a button’s start', slot: 'start', render: (icon) => <IonButton>{icon}Entrar</IonButton> },
  { name: 'a button’s end', slot: 'end', render: (icon) => <IonButton>Seguir{icon}</IonButton> },
  {
    name: 'a button’s start, spaced by the app',
    slot: 'start',
    className: 'probe-gap',
    render: (icon) => <IonButton expand="block">{icon}Continuar con cuenta</IonButton>,
  },
  {
    name: 'an icon-only button',
    slot: 'icon-only',
    render: (icon) => (
      <IonButton fill="clear" aria-label="Cerrar">
        {icon}
      </IonButton>
    ),
  },
  {
    name: 'a small icon-only button',
    slot: 'icon-only',
    render: (icon) => (
      <IonButton size="small" aria-label="Cerrar">
        {icon}
      </IonButton>
    ),
  },
  {
    name: 'an icon-only button sized by the app',
    slot: 'icon-only',
    className: 'probe-28',
    render: (icon) => <IonButton aria-label="Enviar">{icon}</IonButton>,
  },
  {
    // Ionic's toolbar rule outweighs the app's class, as it did for the library's profile button.
    name: 'an icon-only button of a toolbar, sized by the app',
    slot: 'icon-only',
    className: 'probe-28',
    render: (icon) => (
      <IonToolbar>
        <IonButtons slot="end">
          <IonButton aria-label="Perfil y cuenta">{icon}</IonButton>
        </IonButtons>
      </IonToolbar>
    ),
  },
  {
    name: 'a toolbar button’s start',
    slot: 'start',
    render: (icon) => (
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton>{icon}Atrás</IonButton>
        </IonButtons>
      </IonToolbar>
    ),
  },
  {
    name: 'an item’s start',
    slot: 'start',
    render: (icon) => (
      <IonItem button detail={false}>
        {icon}
        <IonLabel>Buscar actualizaciones</IonLabel>
      </IonItem>
    ),
  },
  {
    name: 'an item’s end',
    slot: 'end',
    render: (icon) => (
      <IonItem>
        <IonLabel>Cerrar sesión</IonLabel>
        {icon}
      </IonItem>
    ),
  },
];

function probeOf(place: IconPlace, kind: Kind): ReactNode {
  const icon =
    kind === 'ionic' ? (
      <IonIcon icon={logInOutline} slot={place.slot} className={place.className} aria-hidden="true" />
    ) : (
      <NvIcon icon={logInOutline} slot={place.slot} className={place.className} aria-hidden="true" />
    );
  return (
    <div className="probe" data-kind={kind}>
      {place.render(icon)}
    </div>
  );
}

describe('NvIcon in the places the app puts icons', () => {
  it.each(places)('takes the box, margins and colour Ionic’s icon took: $name', async (place) => {
    const shown = await show(
      <div>
        <style>{appRules}</style>
        {probeOf(place, 'ionic')}
        {probeOf(place, 'nv')}
      </div>,
    );
    await ionIconsDrawn(shown);
    const [ionic, nv] = [...shown.querySelectorAll('.probe')];
    if (ionic === undefined || nv === undefined) throw new Error('faltan las muestras');
    const expected = placement(ionic);
    expect(expected.width, 'the icon is on screen').toBeGreaterThan(0);
    expect(placement(nv)).toEqual(expected);
  });
});

interface Drawing {
  readonly name: string;
  readonly icon: string;
  readonly outline: boolean;
  readonly strokeWidth?: string;
}

const drawings: readonly Drawing[] = [
  { name: 'an outline icon', icon: bookOutline, outline: true },
  { name: 'an outline icon with its own stroke width', icon: chevronBack, outline: true },
  {
    name: 'an outline icon under a stroke width of the page',
    icon: bookOutline,
    outline: true,
    strokeWidth: '16px',
  },
  { name: 'a filled icon', icon: star, outline: false },
];

describe('NvIcon drawing', () => {
  it.each(drawings)('paints $name as Ionic’s icon does, in the text colour', async (drawing) => {
    const ink = 'rgb(10, 120, 200)';
    const shown = await show(
      <div style={{ color: ink, fontSize: '24px' }}>
        <IonIcon icon={drawing.icon} aria-hidden="true" />
        <NvIcon icon={drawing.icon} aria-hidden="true" />
      </div>,
    );
    if (drawing.strokeWidth !== undefined)
      shown.style.setProperty('--ionicon-stroke-width', drawing.strokeWidth);
    await ionIconsDrawn(shown);
    const [ionic, ours] = [shown.querySelector('ion-icon'), shown.querySelector('.nv-icon')];
    if (ionic === null || ours === null) throw new Error('faltan los iconos');
    const nv = paint(ours);
    expect(nv).toEqual(paint(ionic));
    // Outlines are strokes over an unfilled shape, not a blob; everything takes the text colour.
    expect(nv.stroke).toBe(ink);
    expect(nv.fill).toBe(drawing.outline ? 'none' : ink);
    if (drawing.strokeWidth !== undefined) expect(nv.strokeWidth).toBe(drawing.strokeWidth);
  });

  it('follows the colour of the text it sits in when that changes', async () => {
    const shown = await show(
      <p className="probe-ink" style={{ color: 'rgb(200, 0, 0)' }}>
        <NvIcon icon={bookOutline} aria-hidden="true" />
      </p>,
    );
    const ink = shown.querySelector<HTMLElement>('.probe-ink');
    if (ink === null) throw new Error('sin texto');
    ink.style.color = 'rgb(0, 90, 30)';
    expect(paint(iconIn(ink)).stroke).toBe('rgb(0, 90, 30)');
  });

  it('keeps its box and draws nothing for a value that is not an SVG', async () => {
    const shown = await show(
      <p style={{ fontSize: '30px' }}>
        <NvIcon icon="imagen.png" aria-hidden="true" />
      </p>,
    );
    const icon = iconIn(shown);
    expect(icon.childElementCount).toBe(0);
    expect(icon.getBoundingClientRect()).toMatchObject({ width: 30, height: 30 });
  });
});

describe('NvIcon under the finger', () => {
  it('takes a tap on itself as a whole, so whatever is placed by the tap lines up with its box', async () => {
    const shown = await show(
      <button type="button" aria-label="Más opciones" style={{ fontSize: '48px', padding: '12px' }}>
        <NvIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>,
    );
    const icon = iconIn(shown);
    const box = icon.getBoundingClientRect();
    // On the middle dot and between two dots alike.
    for (const [x, y] of [
      [0.5, 0.5],
      [0.5, 0.33],
    ] as const) {
      expect(document.elementFromPoint(box.x + box.width * x, box.y + box.height * y)).toBe(icon);
    }
  });
});

describe('NvIcon for assistive technology', () => {
  it('hides a decorative icon, with or without saying so', async () => {
    const shown = await show(
      <p>
        <NvIcon icon={star} aria-hidden="true" />
        <NvIcon icon={star} />
      </p>,
    );
    for (const icon of shown.querySelectorAll('.nv-icon')) {
      expect(icon.getAttribute('aria-hidden')).toBe('true');
      expect(icon.hasAttribute('role')).toBe(false);
      expect(icon.hasAttribute('aria-label')).toBe(false);
    }
  });

  it('names an icon that stands on its own as an image, in Spanish', async () => {
    const shown = await show(<NvIcon icon={star} aria-label="Favorito" />);
    const icon = iconIn(shown);
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-label')).toBe('Favorito');
    expect(icon.hasAttribute('aria-hidden')).toBe(false);
  });
});
