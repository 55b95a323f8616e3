// The preview's camera, microphone and location: what plays the phone's web view itself. As there, a
// request does not go by the page's bridge (a page can reach these without it): each one asks the
// app, which decides for the origin of the document that asks, and only its grant gives anything;
// otherwise the call fails as a browser's refused call does. A generated picture and tone stand in
// for the camera and microphone, and the location is one fixed place, so the preview needs no real
// device or browser prompt.

export const SIMULATED_POSITION = { latitude: 48.858_37, longitude: 2.294_481, accuracy: 12 } as const;

/** What a document asked the device for. */
export type DeviceQuestion =
  { readonly device: 'capture'; readonly video: boolean; readonly audio: boolean } | { readonly device: 'location' };

/** Asks the app; `answer` is called once, with its decision, and never by the page. */
export type AskApp = (question: DeviceQuestion, answer: (granted: boolean) => void) => void;

type PageWindow = Window & typeof globalThis;

// Taken when the agent starts, before any script of the page.
const apply = Reflect.apply;
const create = Object.create;
const defineProperty = Object.defineProperty;
const getPrototypeOf = Object.getPrototypeOf;
const now = Date.now;

const PERMISSION_DENIED = 1;
const POSITION_DELAY_MS = 20;

function testStream(win: PageWindow, video: boolean, audio: boolean): MediaStream {
  const tracks: MediaStreamTrack[] = [];
  if (video) {
    const canvas = win.document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    let frame = 0;
    const draw = () => {
      if (!context) return;
      context.fillStyle = `hsl(${(frame * 9) % 360} 60% 45%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#ffffff';
      context.font = '20px sans-serif';
      context.fillText(`Test camera ${frame++}`, 24, 128);
    };
    draw();
    win.setInterval(draw, 100);
    tracks.push(...canvas.captureStream(10).getVideoTracks());
  }
  if (audio) {
    const context = new win.AudioContext();
    const tone = context.createOscillator();
    const output = context.createMediaStreamDestination();
    tone.connect(output);
    tone.start();
    tracks.push(...output.stream.getAudioTracks());
  }
  return new win.MediaStream(tracks);
}

function position(): GeolocationPosition {
  const coords = {
    ...SIMULATED_POSITION,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  const timestamp = now();
  return {
    coords: { ...coords, toJSON: () => coords },
    timestamp,
    toJSON: () => ({ coords, timestamp }),
  };
}

/** The error a refused location request gets (the browser's own type, which no script can construct). */
function refusal(positionError: object | null): GeolocationPositionError {
  const error = create(positionError ?? Object.prototype) as GeolocationPositionError;
  defineProperty(error, 'code', { value: PERMISSION_DENIED });
  defineProperty(error, 'message', { value: 'User denied Geolocation' });
  return error;
}

/**
 * Puts the simulated devices in place of the window's own, on their prototypes, so every way to them
 * in this window (the page bridge wraps them later) reaches these. Run on a fresh window before any
 * script of its page has touched it.
 */
export function installSimulatedDevices(win: PageWindow, ask: AskApp): void {
  const PromiseType = win.Promise;
  const then = PromiseType.prototype.then;
  const TypeErrorType = win.TypeError;
  const DOMExceptionType = win.DOMException;
  const setTimer = win.setTimeout;
  const clearTimer = win.clearTimeout;
  const positionError = win.GeolocationPositionError?.prototype ?? null;
  const timer = (callback: () => void) => apply(setTimer, win, [callback, POSITION_DELAY_MS]) as number;

  const getUserMedia = function (constraints?: MediaStreamConstraints): Promise<MediaStream> {
    return new PromiseType<MediaStream>((resolve, reject) => {
      const video = !!constraints?.video;
      const audio = !!constraints?.audio;
      if (!video && !audio) {
        reject(new TypeErrorType('At least one of audio and video must be requested'));
        return;
      }
      ask({ device: 'capture', video, audio }, (granted) => {
        if (!granted) reject(new DOMExceptionType('Permission denied', 'NotAllowedError'));
        else resolve(testStream(win, video, audio));
      });
    });
  };
  const media = win.navigator.mediaDevices as MediaDevices | undefined;
  if (media) {
    defineProperty(getPrototypeOf(media), 'getUserMedia', { value: getUserMedia, configurable: true, writable: true });
  } else {
    defineProperty(win.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  }
  // The legacy prefixed call (callbacks instead of a promise) reaches the same device.
  const legacy = win.navigator as Navigator & { webkitGetUserMedia?: unknown };
  if ('webkitGetUserMedia' in legacy) {
    const webkitGetUserMedia = (
      constraints: MediaStreamConstraints,
      success: (stream: MediaStream) => void,
      failure?: (error: unknown) => void,
    ): void => {
      apply(then, getUserMedia(constraints), [
        (stream: MediaStream) => success(stream),
        (error: unknown) => failure?.(error),
      ]);
    };
    defineProperty(getPrototypeOf(legacy), 'webkitGetUserMedia', {
      value: webkitGetUserMedia,
      configurable: true,
      writable: true,
    });
  }

  const geolocation = win.navigator.geolocation as Geolocation | undefined;
  if (!geolocation) return;
  /** Watches by id: 0 while the app has not answered, then the timer of the position on its way. */
  const watches = create(null) as Record<number, number>;
  let nextWatch = 1;
  const getCurrentPosition = function (success: PositionCallback, failure?: PositionErrorCallback | null): void {
    ask({ device: 'location' }, (granted) => {
      if (granted) timer(() => success(position()));
      else if (typeof failure === 'function') failure(refusal(positionError));
    });
  };
  const watchPosition = function (success: PositionCallback, failure?: PositionErrorCallback | null): number {
    const id = nextWatch++;
    watches[id] = 0;
    ask({ device: 'location' }, (granted) => {
      // Cleared while the app was asking: it never starts.
      if (!(id in watches)) return;
      if (granted) {
        watches[id] = timer(() => success(position()));
        return;
      }
      delete watches[id];
      if (typeof failure === 'function') failure(refusal(positionError));
    });
    return id;
  };
  const clearWatch = function (id: number): void {
    const pending = watches[id];
    delete watches[id];
    if (pending) apply(clearTimer, win, [pending]);
  };
  const methods = { getCurrentPosition, watchPosition, clearWatch };
  const prototype = getPrototypeOf(geolocation) as object;
  for (const name of ['getCurrentPosition', 'watchPosition', 'clearWatch'] as const) {
    defineProperty(prototype, name, { value: methods[name], configurable: true, writable: true });
  }
}
