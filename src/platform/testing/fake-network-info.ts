import { ConnectionType, NetworkInfo } from '../network-info';

/** Network information for unit tests: change the connection, with or without a notification. */
export class FakeNetworkInfo extends NetworkInfo {
  private type: ConnectionType;
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();

  constructor(initial: ConnectionType = 'wifi') {
    super();
    this.type = initial;
  }

  connectionType(): ConnectionType {
    return this.type;
  }

  onConnect(handler: () => void): () => void {
    this.connectHandlers.add(handler);
    return () => this.connectHandlers.delete(handler);
  }

  onDisconnect(handler: () => void): () => void {
    this.disconnectHandlers.add(handler);
    return () => this.disconnectHandlers.delete(handler);
  }

  /** Changes the connection type and fires the matching notification (unless `notify` is false). */
  setConnection(type: ConnectionType, notify = true): void {
    const wasOnline = this.type !== 'none';
    this.type = type;
    if (!notify) return;
    const handlers = type === 'none' ? this.disconnectHandlers : this.connectHandlers;
    if (wasOnline !== (type !== 'none') || notify) [...handlers].forEach((handler) => handler());
  }
}
