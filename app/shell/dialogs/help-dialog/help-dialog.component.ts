import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Inject,
  NgZone,
  ViewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { HelpDialogData } from '../../../services/application-state/help-dialog.token';
import { HelpDocumentService } from '../../../services/help-document/help-document.service';
import {
  markdownEventEmitter,
  type MarkdownEvent,
  type MarkdownEventHandler,
  topicClickedIn,
} from '../../../services/help-document/markdown-event-emitter';

/** Help topics in a dialog; topic links open in place, and back walks through the topics followed. */
@Component({
  selector: 'nuvar-help-dialog',
  standalone: false,
  templateUrl: './help-dialog.component.html',
  styleUrl: './help-dialog.component.scss',
})
export class HelpDialogComponent implements OnInit, OnDestroy {
  topicStack: string[] = [];
  docHtml: unknown = '';
  docTitle = '';
  /** Counts the topics asked for, so that only the latest one asked for is shown. */
  private shown = 0;
  private destroyed = false;

  @ViewChild('helpDocument', { static: true }) helpDocument?: ElementRef<HTMLElement>;

  /** Answers only clicks on links inside this dialog's own document. */
  private readonly onTopicClick: MarkdownEventHandler = (event: MarkdownEvent) => {
    const topic = topicClickedIn(event, this.helpDocument?.nativeElement);
    if (topic) this.zone.run(() => this.openDoc(topic));
  };

  constructor(
    readonly dialogRef: MatDialogRef<HelpDialogComponent>,
    @Inject(MAT_DIALOG_DATA) readonly data: HelpDialogData,
    private readonly helpDocumentService: HelpDocumentService,
    private readonly cdr: ChangeDetectorRef,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    markdownEventEmitter.on('click', this.onTopicClick);
    this.openDoc(this.data.topic);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    markdownEventEmitter.off('click', this.onTopicClick);
  }

  /** Shows a topic and marks it read afterwards, so its own links show the read state from before. */
  openDoc(topic: string): void {
    this.topicStack.push(topic);
    this.show(topic);
    this.helpDocumentService.setTopicSeen(topic);
  }

  canGoBack(): boolean {
    return this.topicStack.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.topicStack.pop();
    this.show(this.topicStack[this.topicStack.length - 1]);
  }

  close(): void {
    this.dialogRef.close();
  }

  private show(topic: string): void {
    const turn = ++this.shown;
    void this.helpDocumentService.getDocument(topic).then((doc) => {
      if (turn !== this.shown || this.destroyed) return;
      this.docHtml = doc.html;
      this.docTitle = doc.title;
      this.cdr.detectChanges();
      this.helpDocument?.nativeElement.scrollTo?.({ top: 0 });
    });
  }
}
