// The session: owns the connection to the Python program and the control tree, registers,
// dispatches messages, answers method calls, sends events and updates, reconnects, and publishes
// its state (loading, error, page size, platform) to the widgets.
import {
  type DeviceInfo,
  deviceInfo as defaultDeviceInfo,
  leanbackFeature,
} from "../platform/device_info.ts";
import { BootStage, BootStatus, BootStatusNotifier } from "./models/boot_status.ts";
import { ChangeNotifier } from "./models/change_notifier.ts";
import { Control, type ControlBackend, type PropertyMap, type UpdateOptions } from "./models/control.ts";
import { TracebackStore } from "./models/traceback_store.ts";
import { errorText, textForm } from "./models/values.ts";
import { WeakValueMap } from "./models/weak_value_map.ts";
import { type AssetSource, resolveAssetSource } from "./nimbo_backend_assets.ts";
import type {
  Brightness,
  ErrorsHandlerLike,
  GlobalKeyHolder,
  NimboBackendOptions,
  PageSize,
} from "./nimbo_backend_options.ts";
import {
  describeFailure,
  localValues,
  registrationRequest,
  routePacket,
  safely,
} from "./nimbo_backend_support.ts";
import {
  formatAppErrorMessage as formatWithTemplate,
  hasScheme,
  pageNameOf,
  parseTargetPlatform,
  type TargetPlatform,
} from "./nimbo_backend_text.ts";
import type { NimboExtension } from "./nimbo_extension.ts";
import { ControlEventBody } from "./protocol/control_event_body.ts";
import { InvokeMethodRequestBody } from "./protocol/invoke_method_request_body.ts";
import { InvokeMethodResponseBody } from "./protocol/invoke_method_response_body.ts";
import { Message, MessageAction, messageActionName } from "./protocol/message.ts";
import { PageMediaData } from "./protocol/page_media_data.ts";
import { PatchControlRequestBody } from "./protocol/patch_control_request_body.ts";
import { PythonOutputBody } from "./protocol/python_output_body.ts";
import { RegisterClientResponseBody } from "./protocol/register_client_response_body.ts";
import { SessionCrashedBody } from "./protocol/session_crashed_body.ts";
import { UpdateControlBody } from "./protocol/update_control_body.ts";
import type { DataChannel, DataChannelFactory } from "./transport/data_channel.ts";
import type { ChannelBuilder, NimboBackendChannel } from "./transport/nimbo_backend_channel.ts";
import { createNimboBackendChannel } from "./transport/nimbo_backend_channel_factory.ts";
import { protocolMessagePacket } from "./transport/packets.ts";
import {
  type ProtocolMuxedDataChannel,
  ProtocolMuxedDataChannelFactory,
} from "./transport/protocol_muxed_data_channel.ts";
import { float64 } from "./transport/wire_values.ts";
import { debugLog, isDebugLogDiscarded } from "./utils/log.ts";

export type { AssetSource } from "./nimbo_backend_assets.ts";
export type {
  Brightness,
  ErrorsHandlerLike,
  GlobalKeyHolder,
  NimboBackendOptions,
  PageSize,
} from "./nimbo_backend_options.ts";
export type { TargetPlatform } from "./nimbo_backend_text.ts";
export { formatAppErrorMessage } from "./nimbo_backend_text.ts";

/** The page widths at which the named breakpoints begin, unless a control names its own. */
export const DEFAULT_BREAKPOINTS: Readonly<Record<string, number>> = Object.freeze({
  xs: 0,
  sm: 576,
  md: 768,
  lg: 992,
  xl: 1200,
  xxl: 1400,
});

/**
 * Page size reported before the first updatePageSize call. It is frozen because the getter hands
 * out this very object.
 */
const zeroSize: PageSize = Object.freeze({ width: 0, height: 0 });

/**
 * Module-wide and read once per session, in the constructor, so replacing the factory leaves
 * sessions that already exist unchanged.
 */
let defaultCoreExtension: (() => NimboExtension) | null = null;

/**
 * A session starts with the first onRouteUpdated call, waits for a page size, connects, and sends
 * the registration. Until the answer arrives #isLoading holds other messages in #sendQueue. Losing
 * the channel sets #isLoading again and the same connect and register steps repeat, until dispose
 * or the reconnect time-out ends them.
 */
export class NimboBackend extends ChangeNotifier implements ControlBackend {
  /** Lets the widget layer supply the core extension that every session appends last. */
  static setCoreExtensionFactory(factory: (() => NimboExtension) | null): void {
    defaultCoreExtension = factory;
  }

  readonly pageUri: string;
  readonly assetsDir: string;
  readonly bootScreenName: string;
  readonly bootScreenOptions: Readonly<Record<string, unknown>>;
  readonly appErrorMessage: string | null;
  readonly bootStatus: BootStatusNotifier;
  /**
   * Non-null marks an embedded app: its program output and errors go to the parent session as
   * events of the control with this id, and no session id is kept here.
   */
  readonly controlId: number | null;
  readonly extensions: readonly NimboExtension[];
  readonly forcePyodide: boolean;
  /**
   * With null the first delay comes from the channel's own default, or 1000 ms when no channel was
   * ever built.
   */
  readonly reconnectIntervalMs: number | null;
  /**
   * With null the session retries without a time limit.
   */
  readonly reconnectTimeoutMs: number | null;
  readonly breakpoints = DEFAULT_BREAKPOINTS;
  /** Scroll controls register here under the text form of their scroll key. */
  readonly globalKeys = new Map<string, GlobalKeyHolder>();
  readonly multiView = false;
  readonly page: Control;
  /** The tracebacks in the program's standard error, for whoever shows them (the debug error panel). */
  readonly stderrTracebacks = new TracebackStore();

  /**
   * True when no bootStatus was passed in; dispose must leave a notifier supplied by the caller
   * alone.
   */
  readonly #ownsBootStatus: boolean;
  readonly #channelBuilder: ChannelBuilder | null;
  /**
   * Held weakly so that an embedded session does not keep its parent alive. Code that uses it must
   * expect the parent to be gone.
   */
  readonly #parentBackend: WeakRef<NimboBackend> | null;
  readonly #dataChannelFactory: DataChannelFactory;
  readonly #errorsHandler: ErrorsHandlerLike | null;
  readonly #deviceInfo: DeviceInfo;
  readonly #printOutput: (line: string) => void;
  /**
   * A lookup by id can miss, and callers differ in what they do then: patches and updates are
   * dropped, while a method call is answered with an error.
   */
  readonly #controls = new WeakValueMap<number, Control>();
  readonly #dataChannels = new Map<number, ProtocolMuxedDataChannel>();
  /** Cancellers of the method calls still waiting for a listener; they end with the session. */
  readonly #waitingCalls = new Set<() => void>();
  #unsubscribeErrors: (() => void) | null = null;

  /**
   * The channel in use, set as soon as it is built and thus before it is connected. Channel
   * callbacks compare themselves with this field, so clearing it silences the old channel.
   */
  #channel: NimboBackendChannel | null = null;
  /**
   * Kept after #channel is cleared, because #reconnect still needs to ask the lost channel whether
   * it was local and what its default interval is.
   */
  #lastChannel: NimboBackendChannel | null = null;
  #sendQueue: Message[] = [];
  /**
   * Gates #send: while true, messages other than the registration are queued.
   */
  #isLoading = true;
  #error = "";
  /**
   * Zero also means that no outage is in progress; #reconnect uses that to recognise the first
   * failure and note its start time.
   */
  #reconnectDelayMs = 0;
  #reconnectStartMs = 0;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #isDisposed = false;
  #started = false;
  #route = "";
  #pageSizeKnown = false;
  /**
   * Must stay declared above the promise. Field initialisers run in order and the promise executor
   * runs at once, so assigning to a private field that does not exist yet would throw.
   */
  #resolvePageSizeKnown!: () => void;
  readonly #pageSizeKnownPromise = new Promise<void>((resolve) => (this.#resolvePageSizeKnown = resolve));
  #pageSize: PageSize = zeroSize;
  #platformBrightness: Brightness = "light";
  #media: PageMediaData = PageMediaData.initial();
  #platform: TargetPlatform = "android";
  #sessionId: string | null = null;
  #connectionError = "";

  constructor(options: NimboBackendOptions) {
    super();
    this.pageUri = String(options.pageUri);
    this.assetsDir = options.assetsDir ?? "";
    this.bootScreenName = options.bootScreenName ?? "nimbo";
    this.bootScreenOptions = options.bootScreenOptions ?? {};
    this.appErrorMessage = options.appErrorMessage ?? null;
    this.#ownsBootStatus = !options.bootStatus;
    this.bootStatus = options.bootStatus ?? new BootStatusNotifier();
    this.#channelBuilder = options.channelBuilder ?? null;
    this.controlId = options.controlId ?? null;
    this.#parentBackend = options.parentBackend ? new WeakRef(options.parentBackend) : null;
    // The factory gets this session while the constructor is still running: the private fields
    // with initialisers exist, but extensions and page are not assigned yet.
    this.#dataChannelFactory = options.dataChannelFactory ?? new ProtocolMuxedDataChannelFactory(this);
    this.#errorsHandler = options.errorsHandler ?? null;
    // An explicit option wins over the registered factory, and with neither the list has no core
    // extension. The array is a frozen copy, so later changes to the caller's list have no effect.
    const core = options.coreExtension ?? defaultCoreExtension?.() ?? null;
    this.extensions = Object.freeze([...(options.extensions ?? []), ...(core ? [core] : [])]);
    this.forcePyodide = options.forcePyodide ?? false;
    this.reconnectIntervalMs = options.reconnectIntervalMs ?? null;
    this.reconnectTimeoutMs = options.reconnectTimeoutMs ?? null;
    this.#deviceInfo = options.deviceInfo ?? defaultDeviceInfo();
    this.#printOutput = options.printOutput ?? ((line) => console.log(line));

    // Ids 1 and 2 are fixed here for the page and its window. The session passes itself as the
    // backend, which works because #controls was initialised right after super().
    this.page = Control.fromMap(
      {
        _c: "Page",
        _i: 1,
        pwa: options.pwa ?? false,
        web: false,
        debug: false,
        wasm: false,
        test: false,
        multi_view: false,
        pyodide: false,
        window: { _c: "Window", _i: 2 },
      },
      this,
    );
    // The listener is an arrow function held in a field, so dispose can remove the same function
    // object.
    this.page.addListener(this.#onPageChanged);
    // Comes last because the subscription reads controlId, the parent reference and the handler,
    // and its callback uses page.
    this.#listenToErrorsHandler();
  }

  // ---- observable state (for selectors) -----------------------------------------------------

  get isLoading(): boolean {
    return this.#isLoading;
  }

  /** The message to show; empty for none. */
  get error(): string {
    return this.#error;
  }

  get route(): string {
    return this.#route;
  }

  get pageSize(): PageSize {
    return this.#pageSize;
  }

  /**
   * Turns true with the first updatePageSize call and stays true. Until then size and media
   * reports raise no events.
   */
  get isPageSizeKnown(): boolean {
    return this.#pageSizeKnown;
  }

  get platformBrightness(): Brightness {
    return this.#platformBrightness;
  }

  get media(): PageMediaData {
    return this.#media;
  }

  get platform(): TargetPlatform {
    return this.#platform;
  }

  override get isDisposed(): boolean {
    return this.#isDisposed;
  }

  /** The failure of the last connection attempt; empty once registered. */
  get connectionError(): string {
    return this.#connectionError;
  }

  /**
   * Null until registration succeeds, and it stays null for an embedded session.
   */
  get sessionId(): string | null {
    return this.#sessionId;
  }

  /** The parent session of an embedded app, while it is alive. */
  get parentBackend(): NimboBackend | null {
    return this.#parentBackend?.deref() ?? null;
  }

  /** The delay of the reconnect attempt in progress; 0 when connected. */
  get reconnectDelayMs(): number {
    return this.#reconnectDelayMs;
  }

  /** Messages held back until registration succeeds. */
  get sendQueueLength(): number {
    return this.#sendQueue.length;
  }

  /**
   * Also true while the channel is still connecting, so it does not prove that the session is
   * registered.
   */
  get hasChannel(): boolean {
    return this.#channel !== null;
  }

  /** The session of a control (every control belongs to one). */
  static ofControl(control: Control): NimboBackend {
    const backend = control.backend;
    // Throws rather than returning null, so callers get a usable session or an error that names
    // the control.
    if (!(backend instanceof NimboBackend))
      throw new Error(`${control.type}(${control.id}) has no NimboBackend.`);
    return backend;
  }

  // ---- the control index ----------------------------------------------------------------------

  registerControl(control: Control): void {
    this.#controls.set(control.id, control);
  }

  /** The live control with this id, or null. */
  controlById(id: number): Control | null {
    return this.#controls.get(id) ?? null;
  }

  get controlCount(): number {
    return this.#controls.length;
  }

  // ---- start, connect, register ---------------------------------------------------------------

  /** Called by the page's router for every route, the first one included. */
  onRouteUpdated(route: string): void {
    debugLog(`Route changed: ${route}`);
    // The first call starts the session and later ones report a route change. A change that
    // arrives while loading is still recorded on the page at once, and its messages wait in the
    // queue.
    if (!this.#started && this.#route === "" && this.#isLoading) {
      this.#started = true;
      void this.#start(route);
    } else {
      debugLog(`New page route: ${route}`);
      this.#sendRouteChange(route);
    }
    // Assigned after the test above, which needs the old value. #start receives the route as an
    // argument and does not depend on this field.
    this.#route = route;
    this.#changed();
  }

  async #start(route: string): Promise<void> {
    // Holds the connection back until updatePageSize has put width and height on the page that the
    // registration is built from. If no size is ever reported, the session does not connect.
    await this.#pageSizeKnownPromise;
    // The session may have been disposed during the wait, so the check is repeated after each
    // await.
    if (this.#isDisposed) return;
    debugLog(`Registering web client with route: ${route}`);
    const platform = await this.#platformName();
    if (this.#isDisposed) return;
    // The second argument is the notify flag: the values are stored for the registration without
    // telling the page's listeners.
    this.page.update({ route, platform }, false);
    await this.#connect();
  }

  /**
   * Failing to read the device features must not stop the start, so an error gives the plain
   * "android" answer.
   */
  async #platformName(): Promise<string> {
    try {
      const features = await this.#deviceInfo.systemFeatures();
      return features.includes(leanbackFeature) ? "android_tv" : "android";
    } catch (error) {
      debugLog(`Cannot read the device information: ${errorText(error)}`);
      return "android";
    }
  }

  /**
   * One connection attempt with a channel of its own. A failure in building, connecting or
   * registering that reaches the catch block leads to #reconnect, which calls this method again
   * later.
   */
  async #connect(): Promise<void> {
    if (this.#isDisposed) return;
    debugLog(`Connecting to Nimbo backend ${this.pageUri}...`);
    // Declared outside the try block because both the callbacks and the catch block need it. It is
    // null while the builder runs, so a callback fired that early is ignored.
    let channel: NimboBackendChannel | null = null;
    try {
      const callbacks = {
        onDisconnect: () => {
          // Compares identities so that a late disconnect from a replaced channel cannot tear down
          // its successor. The packet callback has the same guard.
          if (channel !== null && channel === this.#channel) this.#onChannelGone(channel);
        },
        onPacket: (bytes: Uint8Array) => {
          if (channel !== null && channel === this.#channel) this.onPacket(bytes);
        },
      };
      channel = this.#channelBuilder
        ? this.#channelBuilder(callbacks)
        : createNimboBackendChannel({ address: this.pageUri, forcePyodide: this.forcePyodide, ...callbacks });
      // Stored before connect() is awaited, so that packets and disconnects arriving during the
      // connection are accepted.
      this.#channel = channel;
      this.#lastChannel = channel;
      await channel.connect();
      if (this.#isDisposed) {
        // The dispose call ran while connect() was pending, so the connection that has just opened
        // is closed again.
        channel.disconnect();
        return;
      }
      // The channel was lost while connecting. #onChannelGone has already arranged the next
      // attempt, and registering here would find no channel to use.
      if (channel !== this.#channel) return;
      this.#register();
    } catch (error) {
      debugLog(`Error connecting to Nimbo backend: ${errorText(error)}`);
      if (this.#isDisposed) return;
      if (channel !== null && channel === this.#channel) {
        this.#channel = null;
        safely(() => channel?.disconnect());
      }
      // Set before #reconnect, whose time-out branch passes #error to the errors handler.
      // Otherwise #reconnect overwrites #error with its loading text, and #connectionError is what
      // keeps the reason.
      this.#error = errorText(error);
      this.#connectionError = this.#error;
      this.#reconnect();
    }
  }

  #onChannelGone(channel: NimboBackendChannel): void {
    // Cleared before disconnect(), so that a disconnect callback fired by that call fails the
    // identity check and does not start a second reconnect.
    this.#channel = null;
    safely(() => channel.disconnect());
    this.#reconnect();
  }

  #register(): void {
    if (!isDebugLogDiscarded()) debugLog(`Registering web client: ${textForm(this.page)}`);
    const body = registrationRequest(this.page, pageNameOf(this.pageUri), this.#media);
    // The true flag bypasses the queue. #isLoading is still set here, and a queued registration
    // would wait for an answer that it alone can bring.
    this.#send(new Message(MessageAction.registerClient, body.toMap()), true);
  }

  /** The reconnect rules: growing delays for remote peers, a fixed one for local, an optional time-out. */
  #reconnect(): void {
    if (this.#isDisposed) return;
    const now = Date.now();
    // The time-out counts from the first failure of an outage, not from the latest attempt.
    if (this.#reconnectDelayMs === 0) this.#reconnectStartMs = now;
    const channel = this.#lastChannel;
    // With an interval of 1000 a remote peer is retried after 1000, 2000, 4000 and then 8000 ms; a
    // local one after 1000 ms each time.
    const delay =
      this.#reconnectDelayMs !== 0 && !(channel?.isLocalConnection ?? false)
        ? this.#reconnectDelayMs * 2
        : (this.reconnectIntervalMs ?? channel?.defaultReconnectIntervalMs ?? 1000);
    // Checked when an attempt fails, so a wait already begun may overrun the limit. With an
    // interval of 1000, a time-out of 5000 and attempts that fail at once, failures fall at 0,
    // 1000, 3000 and 7000 ms, and the last one gives up. A time-out of 0 gives up at the first
    // failure.
    if (this.reconnectTimeoutMs !== null && now - this.#reconnectStartMs >= this.reconnectTimeoutMs) {
      const handler = this.#errorsHandler as { error: string | null } | null;
      if (handler)
        handler.error =
          this.#error !== "" ? this.#error : "Error connecting to a Nimbo service in a timely manner.";
      return;
    }
    this.#isLoading = true;
    // #changed does not copy this text to the boot status as an error, because #isLoading is true.
    this.#error = hasScheme(this.pageUri) ? "Loading..." : "";
    this.#reconnectDelayMs = delay;
    this.#changed();
    debugLog(`Reconnect in ${delay} milliseconds`);
    // A lost channel and a rejected connect() can both report the same attempt. Clearing the
    // earlier timer leaves a single attempt pending.
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      void this.#connect();
    }, delay);
  }

  // ---- receiving ------------------------------------------------------------------------------

  /** One whole packet from the channel. A bad packet is logged and lost; this never throws. */
  onPacket = (bytes: Uint8Array): void => {
    try {
      this.#routePacket(bytes);
    } catch (error) {
      debugLog(`Error handling packet (len=${bytes?.length ?? 0}): ${describeFailure(error)}`);
    }
  };

  #routePacket(bytes: Uint8Array): void {
    routePacket(bytes, (message) => this.#dispatch(message), this.#dataChannels);
  }

  #dispatch(message: Message): void {
    if (!isDebugLogDiscarded()) debugLog(`Received message: ${textForm(message.toList())}`);
    switch (message.action) {
      case MessageAction.registerClient:
        this.#onRegistered(RegisterClientResponseBody.fromJson(message.payload));
        return;
      case MessageAction.patchControl: {
        const body = PatchControlRequestBody.fromJson(message.payload);
        // A patch for a control that is no longer in the index is dropped without an answer.
        this.#controls.get(body.id)?.applyPatch(body.patch);
        return;
      }
      // The session sends these two kinds itself; incoming ones are ignored.
      case MessageAction.controlEvent:
      case MessageAction.updateControl:
        return;
      case MessageAction.invokeControlMethod:
        // Not awaited, so a slow method does not hold up the packets behind it. A malformed
        // payload still throws here and is logged by onPacket.
        void this.#invokeMethod(InvokeMethodRequestBody.fromJson(message.payload));
        return;
      case MessageAction.sessionCrashed:
        // The channel stays open and #isLoading is untouched. Once the session has registered,
        // #changed therefore shows this message as an error.
        this.#error = SessionCrashedBody.fromJson(message.payload).message;
        this.#changed();
        return;
      case MessageAction.pythonOutput:
        this.#onOutput(PythonOutputBody.fromJson(message.payload));
        return;
    }
  }

  #onRegistered(body: RegisterClientResponseBody): void {
    if (!body.failed) {
      if (this.controlId === null) {
        this.#sessionId = body.sessionId;
        debugLog("Do not set cookie!");
      }
      // Must be cleared before the queue is sent, or #send would put each message straight back.
      this.#isLoading = false;
      this.#reconnectDelayMs = 0;
      this.#error = "";
      this.#connectionError = "";
      try {
        this.page.update(body.pagePatch, true);
      } catch (error) {
        // Keep the session usable: the queue still goes out and the page shows what did apply.
        debugLog(`Error applying the page patch: ${describeFailure(error)}`);
      }
      debugLog(`Send queue: ${this.#sendQueue.length}`);
      const queued = this.#sendQueue;
      // The queue is swapped before the loop. If a send loses the channel, #isLoading turns true
      // and the remaining messages land in the new array for the next registration, instead of
      // lengthening the one being walked.
      this.#sendQueue = [];
      for (const message of queued) this.#send(message);
    } else {
      // A refused registration also ends loading, which lets #changed show the error. Messages
      // already queued stay in the queue.
      this.#isLoading = false;
      this.#error = body.error ?? "";
    }
    this.#reconnectDelayMs = 0;
    this.#changed();
  }

  /**
   * Answers a call with its callId and either the result or the error text, so a failing method is
   * reported to the program rather than thrown here.
   */
  async #invokeMethod(body: InvokeMethodRequestBody): Promise<void> {
    let result: unknown = null;
    let error: string | null = null;
    const control = this.#controls.get(body.controlId);
    if (!control) {
      error = `Calling ${body.name} method of inexistent control: ${body.controlId}`;
    } else {
      try {
        // The set of waiting calls goes along so that dispose can cancel a call that has no
        // listener yet.
        result = await control.invokeMethod(
          body.name,
          body.args,
          body.timeout.milliseconds,
          this.#waitingCalls,
        );
      } catch (failure) {
        error = errorText(failure);
      }
    }
    // Calls cancelled by dispose end up here, and no answer is sent for them.
    if (this.#isDisposed) return;
    const answer = new InvokeMethodResponseBody(body.controlId, body.callId, result, error);
    this.#send(new Message(MessageAction.invokeControlMethod, answer.toMap()));
  }

  #onOutput(body: PythonOutputBody): void {
    if (this.controlId !== null) {
      const parent = this.parentBackend;
      // Output of an embedded app is dropped when its parent has been collected or disposed; it is
      // not printed locally instead.
      if (parent && !parent.isDisposed) {
        parent.triggerControlEventById(this.controlId, "python_output", {
          text: body.text,
          is_stderr: body.isStderr,
        });
      }
      return;
    }
    // Removes one line break, since console.log adds its own: "a\n" prints as "a", and "a\n\n"
    // keeps one break. The traceback store below receives the unchanged text.
    const text = body.text.endsWith("\n") ? body.text.slice(0, -1) : body.text;
    this.#printOutput(body.isStderr ? `[stderr] ${text}` : text);
    if (body.isStderr) this.stderrTracebacks.write(body.text);
  }

  // ---- sending --------------------------------------------------------------------------------

  #send(message: Message, unbuffered = false): void {
    // Queued messages keep their order and go out when registration succeeds.
    if (this.#isLoading && !unbuffered) {
      this.#sendQueue.push(message);
      return;
    }
    // Guarded because turning a whole payload into text is wasted work when the log is discarded.
    if (!isDebugLogDiscarded()) {
      debugLog(`_send: ${messageActionName(message.action)} ${textForm(message.payload)}`);
    }
    const channel = this.#channel;
    // Reached after dispose, for example; the message is dropped, not queued.
    if (!channel) return;
    try {
      // Encoding happens inside the try as well, so a message that cannot be encoded loses just
      // itself and the caller sees no exception.
      channel.send(protocolMessagePacket(message.toList()));
    } catch (error) {
      debugLog(`Error sending ${messageActionName(message.action)}: ${describeFailure(error)}`);
    }
  }

  /** Sends the event when the control's "on_" + name property is exactly true. */
  triggerControlEvent(control: Control, name: string, data?: unknown): void {
    // A missing property, or a truthy value such as 1, counts as no handler.
    if (control.properties[`on_${name}`] !== true) return;
    if (!isDebugLogDiscarded())
      debugLog(`${control.type}(${control.id}).on_${name}(${textForm(data ?? null)})`);
    this.triggerControlEventById(control.id, name, data);
  }

  /** Sends the event without any handler check. */
  triggerControlEventById(id: number, name: string, data?: unknown): void {
    this.#send(new Message(MessageAction.controlEvent, new ControlEventBody(id, name, data ?? null).toMap()));
  }

  /** Merges property changes into a control and, with `python`, sends them as an update. */
  updateControl(id: number, props: PropertyMap, options: UpdateOptions = {}): void {
    const control = this.#controls.get(id);
    // With an unknown id nothing is sent to the program either.
    if (!control) return;
    // The local copy gets the values after localValues, while the message below carries props as
    // given, including numbers prepared with float64. By default listeners are not notified and
    // the program is told.
    control.update(localValues(props) as PropertyMap, options.notify ?? false);
    if (options.python ?? true) {
      this.#send(new Message(MessageAction.updateControl, new UpdateControlBody(id, props).toMap()));
    }
  }

  /** Hands an already framed packet to the channel (data channels use it); dropped with no channel. */
  sendRawPacket(bytes: Uint8Array): void {
    // Unlike #send this does not look at #isLoading, so a raw packet is not held back for
    // registration.
    const channel = this.#channel;
    if (!channel) return;
    try {
      channel.send(bytes);
    } catch (error) {
      debugLog(`Error sending a raw packet: ${describeFailure(error)}`);
    }
  }

  // ---- page state reports ---------------------------------------------------------------------

  async updatePageSize(size: PageSize, control?: Control | null): Promise<void> {
    debugLog(`Page size updated: ${size.width}x${size.height}`);
    // Copied and frozen, so later changes to the caller's object do not alter the published size.
    this.#pageSize = Object.freeze({ width: size.width, height: size.height });
    const target = control ?? this.page;
    const props = { width: float64(size.width), height: float64(size.height) };
    this.updateControl(target.id, props);
    // Tested before the flag is set, so the first report raises no resize event. A first 800x600
    // just updates the control; a following 1024x768 also sends "resize" if on_resize is true.
    if (this.#pageSizeKnown) this.triggerControlEvent(target, "resize", props);
    this.#pageSizeKnown = true;
    // Releases #start, after the size has been stored on the control. Resolving again on later
    // calls has no effect.
    this.#resolvePageSizeKnown();
    this.#changed();
  }

  updateMedia(media: PageMediaData, control?: Control | null): void {
    if (!isDebugLogDiscarded()) debugLog(`Page media updated: ${textForm(localValues(media.toMap()))}`);
    // Kept apart from the page property because #register passes it to the registration request,
    // also on a reconnect.
    this.#media = media;
    const target = control ?? this.page;
    this.updateControl(target.id, { media: media.toMap() });
    if (this.#pageSizeKnown) this.triggerControlEvent(target, "media_change", media.toMap());
    this.#changed();
  }

  updateBrightness(brightness: Brightness): void {
    debugLog(`Platform brightness updated: ${brightness}`);
    this.#platformBrightness = brightness;
    this.updateControl(this.page.id, { platform_brightness: brightness });
    // Sent without looking for a handler property, unlike the size and media events.
    this.triggerControlEventById(this.page.id, "platform_brightness_change", brightness);
    this.#changed();
  }

  #sendRouteChange(route: string): void {
    // The property goes out before the event, so the program has the new route by the time it
    // handles "route_change". Listeners on the page are notified too.
    this.updateControl(this.page.id, { route }, { notify: true });
    this.triggerControlEventById(this.page.id, "route_change", { route });
  }

  // ---- data channels, assets, errors -----------------------------------------------------------

  openDataChannel(): DataChannel {
    return this.#dataChannelFactory.open();
  }

  /**
   * Packets are routed through this map, so a channel receives nothing until it is registered
   * here; a second channel with the same id replaces the first.
   */
  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel): void {
    this.#dataChannels.set(id, channel);
  }

  unregisterDataChannel(id: number): void {
    this.#dataChannels.delete(id);
  }

  getAssetSource(path: string): AssetSource {
    return resolveAssetSource(path, this.pageUri, this.assetsDir);
  }

  formatAppErrorMessage(message: string): string {
    return formatWithTemplate(message, this.appErrorMessage);
  }

  /**
   * A top-level session raises the error on its own page, if on_error is true there. An embedded
   * one raises it on its control in the parent, with no handler check.
   */
  #listenToErrorsHandler(): void {
    const handler = this.#errorsHandler;
    if (!handler) return;
    if (this.controlId === null) {
      this.#unsubscribeErrors = handler.subscribe(() =>
        this.triggerControlEvent(this.page, "error", handler.error ?? null),
      );
      return;
    }
    // An embedded session without a parent has nowhere to report, so it does not subscribe.
    if (!this.#parentBackend) return;
    const controlId = this.controlId;
    // The parent is looked up again for each error, because it may have been collected since the
    // subscription.
    this.#unsubscribeErrors = handler.subscribe(() =>
      this.parentBackend?.triggerControlEventById(controlId, "error", handler.error ?? null),
    );
  }

  // ---- published state ------------------------------------------------------------------------

  #onPageChanged = (): void => {
    const platform = parseTargetPlatform(this.page.properties.platform);
    debugLog(`Page updated: ${platform} ${this.#platform}`);
    if (platform !== this.#platform) {
      this.#platform = platform;
      this.#changed();
    }
  };

  /**
   * Publishes one of three states to the boot status: loading gives no error and false, a failure
   * gives the formatted message and false, and a loaded session without an error gives null and
   * true.
   */
  #changed(): void {
    if (this.#isDisposed) return;
    this.notifyListeners();
    const showError = !this.#isLoading && this.#error !== "";
    this.bootStatus.value = new BootStatus(
      BootStage.startingUp,
      showError ? this.formatAppErrorMessage(this.#error) : null,
      !this.#isLoading && this.#error === "",
    );
  }

  /**
   * Safe to call twice, as the second call returns at once.
   */
  override dispose(): void {
    if (this.#isDisposed) return;
    debugLog("Disposing Nimbo backend.");
    // Set first, so that pending connects, method calls and state changes triggered by the steps
    // below see it and stop.
    this.#isDisposed = true;
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
    // Walks a copy, because a canceller may remove itself from the set while it runs.
    for (const cancel of [...this.#waitingCalls]) cancel();
    this.page.removeListener(this.#onPageChanged);
    this.page.dispose();
    const channel = this.#channel;
    // Cleared before disconnect(), so that the resulting callback is ignored.
    this.#channel = null;
    if (channel) safely(() => channel.disconnect());
    this.#unsubscribeErrors?.();
    if (this.#ownsBootStatus) this.bootStatus.dispose();
    this.stderrTracebacks.dispose();
    super.dispose();
  }
}
