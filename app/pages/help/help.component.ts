import { Component, ElementRef, NgZone, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import type { Subscription } from 'rxjs';
import { HelpDocumentService } from '../../services/help-document/help-document.service';
import {
  MARKDOWN_EVENT_EMITTER,
  type MarkdownEvent,
  type MarkdownEventEmitter,
  type MarkdownEventHandler,
  topicClickedIn,
} from '../../services/help-document/markdown-event-emitter';
import { HelpModel } from '../../shell/base-page/page-models';
import { RouteNames } from '../../core/constants/route-names';
import { BasePageComponent } from '../../shell/base-page/base-page.component';

/**
 * The help page: one help topic, named by the route's `topic`. Topic links open the next topic
 * on the same page, and back walks through the topics followed before it leaves for the map.
 */
@Component({
  selector: 'nuvar-help',
  standalone: false,
  templateUrl: './help.component.html',
})
export class HelpComponent extends BasePageComponent implements OnInit, OnDestroy {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  currentTopic?: string;
  docHtml: unknown = '';
  /** The topics followed to get here, the latest last; kept while the page is kept. */
  previousTopics: string[] = [];
  // Made after the base page's set-up hooks, from the injector that the base page holds.
  readonly helpDocumentService: HelpDocumentService = this.injector.get(HelpDocumentService);
  readonly zone: NgZone = this.injector.get(NgZone);
  private readonly markdownEvents: MarkdownEventEmitter = this.injector.get(MARKDOWN_EVENT_EMITTER);
  private topicSubscription?: Subscription;
  /** Counts the topics asked for, so that only the latest one asked for is shown. */
  private topicsAskedFor = 0;
  private destroyed = false;

  @ViewChild('helpDocument', { static: true }) helpDocument?: ElementRef<HTMLElement>;

  /**
   * Only links of this page's own document: the page lives on after it is left, and a help
   * dialog opened later must not move the app to the help route behind it.
   */
  private readonly onTopicClick: MarkdownEventHandler = (event: MarkdownEvent) => {
    const topic = topicClickedIn(event, this.helpDocument?.nativeElement);
    if (!topic) return;
    // The rendered links raise the event outside the framework's notice.
    this.zone.run(() => {
      if (this.currentTopic !== undefined) this.previousTopics.push(this.currentTopic);
      this.navigateToTopic(topic);
    });
  };

  override initComponent(): void {
    this.title = 'Help';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(HelpModel);
  }

  /** Help topics share one route, so any topic address is this screen's. */
  protected override get routeName(): string {
    return RouteNames.HELP;
  }

  override ngOnInit(): void {
    this.topicSubscription = this.route.paramMap.subscribe((params) => {
      const topic = params.get('topic');
      if (topic !== null) this.showTopic(topic);
    });
    this.markdownEvents.on('click', this.onTopicClick);
    super.ngOnInit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.topicSubscription?.unsubscribe();
    this.markdownEvents.off('click', this.onTopicClick);
  }

  override loadPage(): void {
    this.updateView();
  }

  getViewModel() {
    return this.viewModel;
  }

  /** Back to the topic before, without adding to the history; with none left, to the map. */
  override navigateToBackRoute(): void {
    const previous = this.previousTopics.pop();
    if (previous === undefined) super.navigateToBackRoute();
    else this.navigateToTopic(previous);
  }

  /** Every key press of the window reaches the page through its host. */
  keyFunc(_event: KeyboardEvent): void {
    // The page takes no keys of its own.
  }

  private showTopic(topic: string): void {
    this.currentTopic = topic;
    const turn = ++this.topicsAskedFor;
    // The read marks are taken as it is asked for, before this topic is marked read.
    const rendered = this.helpDocumentService.getDocument(topic);
    this.helpDocumentService.setTopicSeen(topic);
    void rendered.then((doc) => {
      if (turn !== this.topicsAskedFor || this.destroyed) return;
      this.docHtml = doc.html;
      this.title = doc.title;
      this.cdr.detectChanges();
    });
  }

  private navigateToTopic(topic: string): void {
    this.router.navigate([RouteNames.HELP, topic]).catch((e: unknown) => console.warn('Help topic not opened', e));
  }
}
