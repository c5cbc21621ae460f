// Named method channels to platform plugins: a call goes to the handler that the plugin
// registered for the channel; a channel without one fails as a missing plugin does.

export type MethodArguments = Record<string, unknown> | undefined;
export type MethodCallHandler = (method: string, args: MethodArguments) => Promise<unknown>;

export class MissingPluginException extends Error {
  override name = "MissingPluginException";
}

export class PlatformException extends Error {
  override name = "PlatformException";
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

const handlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return (await handler(method, args)) as T;
  }
}
