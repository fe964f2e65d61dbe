import { channelName, type EntryName } from '../entryNames';
import { vykPreferences } from '../model/vykPreferences';
import { type Arguments, MethodChannel } from '../platform/channel';

/** What every page state has: its own channel to the host, and the send operation. */
export abstract class vykPageState {
  readonly channel: MethodChannel;

  constructor(readonly entryName: EntryName) {
    this.channel = new MethodChannel(channelName(entryName));
    // The store starts loading now, so it is there before the host's first call.
    vykPreferences.shareInstance;
  }

  /** Sends a call to the host without waiting; what a page waits for comes back as a later call. */
  methodSendApp(method: string, args: Arguments = null): void {
    vykPreferences.shareInstance;
    this.channel.invokeMethod(method, args);
  }
}
