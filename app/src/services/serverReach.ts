import { Observable } from '../lib/observable';

/**
 * Whether the backend answered the last request sent to it. No answer at all (no network, the server
 * down) says it cannot be reached; any answer, even a refusal, says it can.
 */
class ServerReachState extends Observable {
  reachable = true;

  report(reached: boolean): void {
    if (reached === this.reachable) return;
    this.reachable = reached;
    this.notifyListeners();
  }
}

export const ServerReach = new ServerReachState();
