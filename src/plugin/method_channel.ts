import { registerPlugin } from '@capacitor/core';
import type { HostError, InboundCall, MethodChannelPlugin } from './definitions';

// The H5 side (its player and login sheet) loads with the channel's first use, not with the shell.
export const ChannelPlugin = registerPlugin<MethodChannelPlugin>('MethodChannel', {
  web: () => import('./method_channel_web').then((m) => m.methodChannelWeb),
});

/** An error answer to a method call: a code and a message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<string, MethodCallHandler>();
let listening = false;

async function onInbound(call: InboundCall): Promise<void> {
  const handler = handlers.get(call.channel);
  let reply: { result?: unknown; error?: HostError };
  try {
    if (handler === undefined) throw new PlatformException('NO_HANDLER', `no handler on ${call.channel}`);
    reply = { result: await handler(call.method, call.arguments) };
  } catch (e) {
    reply = {
      error:
        e instanceof PlatformException ? { code: e.code, message: e.message } : { code: 'ERROR', message: String(e) },
    };
  }
  await ChannelPlugin.reply({ id: call.id, ...reply });
}

/** One named channel: outgoing calls, and one handler for the host's calls on it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** The host's answer; rejects when the host answers with an error or has no such method. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return (await ChannelPlugin.invoke({ channel: this.name, method, arguments: args })).result;
  }

  /** Replaces the handler of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
    if (!listening) {
      listening = true;
      void ChannelPlugin.addListener('methodCall', (call) => void onInbound(call));
    }
  }
}
