import type { CSSProperties } from 'react';
import {
  type PageTurnStyle,
  pageTurnStyleLabels,
  pageTurnStyles,
  type ReaderFontChoice,
  type ReaderPaperTheme,
  readerFontChoices,
  readerFontLabels,
  readerPaperThemeLabels,
  readerPaperThemes,
} from '../../core/reader-prefs';
import { BottomSheet } from '../ui/bottom-sheet';
import { ChipRow } from '../ui/chip-row';
import type { AppearancePatch, ReaderSnapshot } from './reader-snapshot';
import './appearance-sheet.css';

export interface AppearanceSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly view: Pick<
    ReaderSnapshot,
    'fontChoice' | 'turnStyle' | 'paperTheme' | 'brightness' | 'lineHeight'
  >;
  /** Shows the change at once; writes the preferences when `save`. */
  readonly onChange: (patch: AppearancePatch, save: boolean) => void;
}

const heading = 'Tipografía y Paso de Hoja';

/**
 * The reading font, turn style, paper, brightness and line spacing. It keeps no state: it draws
 * the reader's, which changes behind it as each control moves.
 */
export function AppearanceSheet({ isOpen, onClose, view, onChange }: AppearanceSheetProps) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={0.5} label={heading}>
      <div className="nv-appearance">
        <h2 className="nv-appearance__heading">{heading}</h2>
        <ChipRow<ReaderFontChoice>
          className="nv-appearance__chips"
          label="Tipografía"
          options={readerFontChoices}
          selected={view.fontChoice}
          labelOf={(font) => readerFontLabels[font]}
          onSelect={(fontChoice) => onChange({ fontChoice }, true)}
        />
        <ChipRow<PageTurnStyle>
          className="nv-appearance__chips"
          label="Paso de hoja"
          options={pageTurnStyles}
          selected={view.turnStyle}
          labelOf={(style) => pageTurnStyleLabels[style]}
          onSelect={(turnStyle) => onChange({ turnStyle }, true)}
        />
        <div className="nv-appearance__row">
          <span className="nv-appearance__label" id="nv-appearance-paper">
            Papel:
          </span>
          <ChipRow<ReaderPaperTheme>
            className="nv-appearance__chips nv-appearance__papers"
            label="Papel"
            options={readerPaperThemes}
            selected={view.paperTheme}
            labelOf={(paper) => readerPaperThemeLabels[paper]}
            onSelect={(paperTheme) => onChange({ paperTheme }, true)}
          />
        </div>
        <AppearanceSlider
          label="Brillo"
          min={0.45}
          max={1}
          value={view.brightness}
          onMove={(brightness, save) => onChange({ brightness }, save)}
        />
        <AppearanceSlider
          label="Interlineado"
          min={1.35}
          max={2}
          value={view.lineHeight}
          onMove={(lineHeight, save) => onChange({ lineHeight }, save)}
        />
      </div>
    </BottomSheet>
  );
}

/** The share of the track drawn in the accent, as the CSS variable the track reads. */
function sliderFill(percent: number): CSSProperties {
  return Object.fromEntries([['--nv-slider-fill', `${percent}%`]]);
}

interface AppearanceSliderProps {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** Every movement shows; `save` comes once, when the finger lifts (or a key has moved it). */
  readonly onMove: (value: number, save: boolean) => void;
}

function AppearanceSlider({ label, min, max, value, onMove }: AppearanceSliderProps) {
  const share = ((value - min) / (max - min)) * 100;
  return (
    <label className="nv-appearance__row">
      <span className="nv-appearance__label">{label}</span>
      <input
        className="nv-appearance__slider"
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        style={sliderFill(share)}
        aria-valuetext={value.toFixed(2)}
        // React's onChange is the input event: it follows the finger. The native change event
        // comes once, on release, and that is when the preferences are written.
        onChange={(event) => onMove(Number(event.currentTarget.value), false)}
        ref={(input) => {
          if (input === null) return;
          const commit = () => onMove(Number(input.value), true);
          input.addEventListener('change', commit);
          return () => input.removeEventListener('change', commit);
        }}
      />
    </label>
  );
}
