import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { ReaderPaperTheme } from '../../core/reader-prefs';
import { cssColor, readerPapers } from '../../core/theme';
import type { StatusBar } from '../../platform/types';
import { paperNames } from './reader-snapshot';

/** The system bars take the paper's colour while the reader is shown, and the theme's again once it leaves. */
export function useStatusBarPaper(statusBar: StatusBar, paper: ReaderPaperTheme): void {
  const colour = cssColor(readerPapers[paperNames[paper]].paper);
  const shown = useRef(true);
  // Ionic keeps the first render's view handlers: they read the paper that is shown now, which the
  // preferences may have changed before the page's transition began.
  const latest = useRef(colour);
  latest.current = colour;
  useEffect(() => {
    if (shown.current) void statusBar.setColor(colour);
  }, [statusBar, colour]);
  useEffect(() => () => void statusBar.followTheme(), [statusBar]);
  useIonViewWillEnter(() => {
    shown.current = true;
    void statusBar.setColor(latest.current);
  });
  useIonViewWillLeave(() => {
    shown.current = false;
    void statusBar.followTheme();
  });
}
