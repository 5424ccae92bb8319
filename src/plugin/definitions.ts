import type { PluginListenerHandle } from '@capacitor/core';

/** A call the host makes into the app; the app answers it with `reply`. */
export interface InboundCall {
  id: string;
  channel: string;
  method: string;
  arguments?: unknown;
}

export interface HostError {
  code: string;
  message: string;
}

/** Our own plugin: method calls on named channels, both ways, with the host's code on the other side. */
export interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  reply(options: { id: string; result?: unknown; error?: HostError }): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: InboundCall) => void): Promise<PluginListenerHandle>;
}

/**
 * What a host's one-step login sheet says the reader agrees to by signing in: the lead words, then each
 * title in 《》, each opening its page.
 */
export interface OneStepAgreement {
  lead: string;
  links: { title: string; url: string }[];
}
