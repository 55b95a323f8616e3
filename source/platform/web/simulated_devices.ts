// The preview's camera, microphone and location: what the page's own calls reach once the app has
// let them go on. A generated picture and tone stand in for the camera and microphone, and the
// location is one fixed place, so the preview needs no real device or browser prompt.

export const SIMULATED_POSITION = { latitude: 48.858_37, longitude: 2.294_481, accuracy: 12 } as const;

type PageWindow = Window & typeof globalThis;

function testStream(win: PageWindow, constraints: MediaStreamConstraints): MediaStream {
  const tracks: MediaStreamTrack[] = [];
  if (constraints.video) {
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
  if (constraints.audio) {
    const audio = new win.AudioContext();
    const tone = audio.createOscillator();
    const output = audio.createMediaStreamDestination();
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
  const timestamp = Date.now();
  return {
    coords: { ...coords, toJSON: () => coords },
    timestamp,
    toJSON: () => ({ coords, timestamp }),
  };
}

/** Replaces the frame's devices before the page bridge wraps them. */
export function installSimulatedDevices(win: PageWindow, log: (line: string) => void): void {
  const getUserMedia = (constraints: MediaStreamConstraints = {}): Promise<MediaStream> => {
    if (!constraints.video && !constraints.audio) {
      return win.Promise.reject(new win.TypeError('At least one of audio and video must be requested'));
    }
    log(
      `simulated ${[constraints.video ? 'camera' : '', constraints.audio ? 'microphone' : ''].filter(Boolean).join(' and ')} given to the page`,
    );
    return win.Promise.resolve(testStream(win, constraints));
  };
  if (win.navigator.mediaDevices) win.navigator.mediaDevices.getUserMedia = getUserMedia;
  else Object.defineProperty(win.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });

  const geolocation = win.navigator.geolocation;
  geolocation.getCurrentPosition = (success) => {
    log('simulated location given to the page');
    win.setTimeout(() => success(position()), 20);
  };
  geolocation.watchPosition = (success) => {
    log('simulated location watched by the page');
    return win.setTimeout(() => success(position()), 20);
  };
  geolocation.clearWatch = (id) => win.clearTimeout(id);
}
