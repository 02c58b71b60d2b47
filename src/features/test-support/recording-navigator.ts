import type { AppNavigator } from '../shell/app-navigator';

/** Records every move a screen makes, as "go /x", "push /x" or "pop". */
export class RecordingNavigator implements AppNavigator {
  readonly moves: string[] = [];
  go(location: string): void {
    this.moves.push(`go ${location}`);
  }
  push(location: string): void {
    this.moves.push(`push ${location}`);
  }
  pop(): void {
    this.moves.push('pop');
  }
}
