/*
 * Obtains one picture together with a compass heading and emits both, or emits a text saying why
 * there is none. Once the view is ready, the device properties decide the path: a phone goes
 * straight to its native camera, while a browser opens a video stream and waits for `take` or
 * `cancel`. The stream is the state these share, and whichever ends the wait stops it. Since the
 * view can be destroyed during any of the waits, the code checks for that after them.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import type { CompassHeading } from '../../services/common-utility/compass-heading';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import type { CameraSnapshotEvent } from '../report-state';

export const CAMERA_DENIED = 'User denied access to camera';
export const PHOTO_CANCELLED = 'Photo cancelled';
export const CAMERA_NOT_AVAILABLE = 'The camera is not available on this device';

/** What a failed camera start or photo reports: the denial in its fixed words, else the error's text. */
export function cameraProblem(error: unknown): string {
  const name = (error as { name?: string })?.name;
  // Falls back from the message to the thrown value itself: a thrown string is kept as it is, and
  // undefined gives an empty text.
  const message = String((error as { message?: string })?.message ?? error ?? '');
  // Tested before cancellation, so a message that speaks of both is reported as a denial. The
  // message is searched as well because some errors carry no telling name.
  if (name === 'NotAllowedError' || name === 'SecurityError' || /denied|permission/i.test(message)) return CAMERA_DENIED;
  if (/cancel/i.test(message)) return PHOTO_CANCELLED;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return CAMERA_NOT_AVAILABLE;
  // An empty message would tell the user nothing, so the fixed text takes its place.
  return message || CAMERA_NOT_AVAILABLE;
}

/** The compass heading with the photo; a failed reading is a heading with its error. */
export async function photoHeading(utility: CommonUtilityService): Promise<CompassHeading> {
  try {
    return await utility.getCompassHeading();
  } catch (e) {
    // Returned rather than thrown, so a missing compass does not cost the user the photo.
    return { error: String((e as Error)?.message ?? e) };
  }
}

/**
 * Takes one photo: on a phone through the phone's camera, in a browser through a view of its
 * own over the device's camera. The camera is on only while this view waits for a photo.
 */
@Component({
  selector: 'camera-snapshot',
  standalone: false,
  templateUrl: './camera-snapshot.component.html',
  styleUrl: './camera-snapshot.component.scss',
})
export class CameraSnapshotComponent implements AfterViewInit, OnDestroy {
  @Input() imageWidth = 2048;
  /** Up to 100. */
  @Input() imageQuality = 100;
  @Output() readonly snapshot = new EventEmitter<CameraSnapshotEvent>();
  /**
   * Carries the text of the reason, for a failure as well as for a cancellation by the user.
   */
  @Output() readonly cancelPhoto = new EventEmitter<string>();
  @ViewChild('video') video?: ElementRef<HTMLVideoElement>;

  /** The browser's camera view is shown (not on a phone). */
  inBrowser = false;
  /**
   * Turns true once the video's metadata has loaded, from when its dimensions are known.
   */
  ready = false;
  /**
   * Set by the first accepted take and not reset, as this view gives one photo.
   */
  busy = false;
  /**
   * Present only between the camera's grant and `stop`; `take` does nothing without it.
   */
  private stream?: MediaStream;
  private destroyed = false;
  private readonly phoneBridge = inject(PhoneBridgeService);
  private readonly zone = inject(NgZone);

  constructor(
    private readonly cdr: ChangeDetectorRef,
    private readonly commonUtilityService: CommonUtilityService,
  ) {}

  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    // Set for the waits still in progress, which look at it before they emit or keep a stream.
    this.destroyed = true;
    this.stop();
  }

  /** The browser view's take control. */
  async take(): Promise<void> {
    const video = this.video?.nativeElement;
    // The width is zero until the metadata has loaded, and the height below is divided by it.
    if (!video || !this.stream || this.busy || !video.videoWidth) return;
    this.busy = true;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(this.imageWidth);
    // Keeps the proportions of the video: at a width of 2048, a 1920 by 1080 video gives a height
    // of 1152.
    canvas.height = Math.round((this.imageWidth * video.videoHeight) / video.videoWidth);
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    // The canvas takes a quality from 0 to 1, so 80 becomes 0.8, and values out of range are
    // clamped: 150 becomes 1.
    const image = canvas.toDataURL('image/jpeg', Math.min(Math.max(this.imageQuality / 100, 0), 1));
    // The frame is already drawn, so the camera need not stay on while the compass is read.
    this.stop();
    const heading = await photoHeading(this.commonUtilityService);
    if (!this.destroyed) this.snapshot.emit({ image, heading });
  }

  /** The browser view's cancel control. */
  cancel(): void {
    this.stop();
    this.cancelPhoto.emit(PHOTO_CANCELLED);
  }

  private async start(): Promise<void> {
    const device = await this.phoneBridge.deviceProperties;
    if (this.destroyed) return;
    if (device.isIOSPlatform || device.isAndroidPlatform) {
      await this.takeOnPhone();
      return;
    }
    this.inBrowser = true;
    // Brings the template up to date with `inBrowser` before the wait for the camera, so the video
    // element can be looked up afterwards.
    this.cdr.detectChanges();
    // Browsers leave `mediaDevices` out on pages that are not served securely, so its absence is
    // handled like a missing camera.
    if (!navigator.mediaDevices?.getUserMedia) {
      this.cancelPhoto.emit(CAMERA_NOT_AVAILABLE);
      return;
    }
    let stream: MediaStream;
    try {
      // A bare `facingMode` is a preference and not a demand, so a device without a rear camera
      // can still give a stream.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      this.zone.run(() => this.cancelPhoto.emit(cameraProblem(e)));
      return;
    }
    // The view may be gone by the time the user answers the permission prompt. `ngOnDestroy` had
    // no stream to stop then, so the new one is stopped here, or the camera would stay on.
    if (this.destroyed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const video = this.video?.nativeElement;
    if (video) {
      video.srcObject = stream;
      video.onloadedmetadata = () =>
        this.zone.run(() => {
          this.ready = true;
          if (!this.destroyed) this.cdr.detectChanges();
        });
      // Playing is rejected when the source is taken away before it starts, as `stop` can do; that
      // needs no report.
      video.play().catch(() => undefined);
    }
  }

  private async takeOnPhone(): Promise<void> {
    try {
      const photo = await this.phoneBridge.getPhoto({
        resultType: CameraResultType.DataUrl,
        source: CameraSource.Camera,
        width: this.imageWidth,
        quality: this.imageQuality,
      });
      const heading = await photoHeading(this.commonUtilityService);
      // Thrown inside the try, so a photo without data ends as a `cancelPhoto` with this text.
      if (!photo.dataUrl) throw new Error('the camera gave no picture');
      if (!this.destroyed) this.snapshot.emit({ image: photo.dataUrl, heading });
    } catch (e) {
      if (!this.destroyed) this.cancelPhoto.emit(cameraProblem(e));
    }
  }

  private stop(): void {
    // Stopping the tracks is what turns the camera off; dropping the reference alone would not. A
    // second call finds no stream, so destroying the view after a cancel is harmless.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    const video = this.video?.nativeElement;
    if (video) video.srcObject = null;
  }
}
