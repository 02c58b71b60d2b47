// Whether the library reminds the user to read today so that the streak stays alive.

import type { Clock } from '../platform/types';
import type { ReadingStatsData } from './reading-stats';

export interface StreakReminderPrompt {
  readonly shouldShow: boolean;
  /** Empty when `shouldShow` is false. */
  readonly message: string;
}

export interface StreakReminderServiceOptions {
  readonly clock: Clock;
}

export class StreakReminderService {
  private readonly clock: Clock;

  constructor(options: StreakReminderServiceOptions) {
    this.clock = options.clock;
  }

  evaluate(stats: ReadingStatsData): StreakReminderPrompt {
    if (!this.shouldRemindToday(stats)) return { shouldShow: false, message: '' };
    return {
      shouldShow: true,
      message: `Tu racha de ${stats.streakDays} días sigue viva — lee 2 minutos hoy`,
    };
  }

  /** A streak exists and nothing has been read yet on today's UTC date. */
  shouldRemindToday(stats: ReadingStatsData): boolean {
    if (stats.streakDays < 1) return false;
    return stats.lastReadDate.trim() !== formatDate(this.clock.now());
  }
}

/** The UTC calendar date: a day starts at midnight UTC, whatever the phone's time zone. */
function formatDate(time: Date): string {
  const year = String(time.getUTCFullYear()).padStart(4, '0');
  const month = String(time.getUTCMonth() + 1).padStart(2, '0');
  const day = String(time.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
