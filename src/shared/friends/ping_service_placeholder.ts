// Stands in for the friend-ping service until multiplayer lands: a subscription that opens no
// channel yet, so the home shell's subscribe and unsubscribe rules already hold.
export interface PingChannel {
  unsubscribe(): void;
}

export class PingService {
  private constructor() {}

  static subscribeToPings(_onPing: (pinger: string) => void, _username: string): PingChannel {
    return { unsubscribe() {} };
  }
}
