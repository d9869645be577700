/*
 * Draws one conversation and connects it to the app around it, while its own ChatSession keeps the
 * messages, the draft text and the loading. ngOnInit must configure the session with the athlete
 * and a scroller before pushes and sync signals are passed to it, and ngAfterViewInit then starts
 * the chat. Template events are reduced to the plain values or callbacks the session takes. In the
 * other direction, the session's unread count leaves through the badgeChanged output.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  inject,
  input,
  numberAttribute,
  output,
  viewChild,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { EventService } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { AppGlobals } from '../../core/state/app-globals.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { ChatRowComponent } from './chat-row/chat-row.component';
import { ChatSession, type ChatScroller } from './chat-session';

/**
 * The single method this class needs from both the pull-to-refresh and the infinite-scroll
 * element: it ends their loading state.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/**
 * The conversation between a coach and one athlete. The athlete's chat tab shows it as its
 * page (with the header, `athleteId` 0); the coach's athlete page embeds it without the header
 * for the athlete on view.
 */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.component.html',
  styleUrl: './chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatSession],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    IonFooter,
    IonToolbar,
    IonTextarea,
    IonButtons,
    IonButton,
    TranslatePipe,
    HeaderComponent,
    ChatRowComponent,
  ],
})
export class ChatComponent implements OnInit, AfterViewInit, ViewWillEnter {
  private readonly events = inject(EventService);
  private readonly globals = inject(AppGlobals);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Comes from the component's own providers, so each chat on screen has a separate session that
   * ends with the component.
   */
  protected readonly session = inject(ChatSession);

  /** The athlete of the conversation for a coach; 0 for an athlete's own chat. */
  readonly athleteId = input(0, { transform: numberAttribute });
  readonly showHeader = input(true, { transform: booleanAttribute });
  /** The conversation's unread count after a read mark: always 0. */
  readonly badgeChanged = output<number>();

  /**
   * Undefined until the view has been created, which is why each use allows for a missing value.
   */
  private readonly content = viewChild(IonContent);
  protected readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7];
  /**
   * A row is unread only when it is addressed to the signed-in user and is_read is the number 0.
   * For user 21, a message to 21 with is_read 0 is unread, while one to 10 with is_read 0 is not.
   */
  protected readonly rows = computed(() => {
    const me = this.session.myUserId();
    return this.session
      .conversations()
      .map((message) => ({ message, unread: message.uid_to === me && message.is_read === 0 }));
  });

  /**
   * Kept so that a repeated ngOnInit drops the earlier push subscription and a push is not handled
   * twice.
   */
  private pushes: Subscription | null = null;

  constructor() {
    addIcons({ chevronDownCircleOutline });
    // takeUntilDestroyed without an argument works only in an injection context such as this
    // constructor; ngOnInit has to pass destroyRef instead.
    inject(AppLifecycle)
      .resume$.pipe(takeUntilDestroyed())
      .subscribe(() => this.session.resync());
    this.session.badgeChanged
      .pipe(takeUntilDestroyed())
      .subscribe((count) => this.badgeChanged.emit(count));
  }

  ngOnInit(): void {
    // Both functions look the content up when called. The view does not exist yet during ngOnInit,
    // so a value taken here would stay undefined.
    const scroller: ChatScroller = {
      ready: () => !!this.content(),
      toBottom: (ms) => void this.content()?.scrollToBottom(ms),
    };
    // Inputs are first available in ngOnInit, not in the constructor. The id is read once, so a
    // later change of athleteId does not reconfigure the session.
    this.session.configure(this.athleteId(), scroller);
    this.pushes?.unsubscribe();
    this.pushes = this.events
      .getPushChat()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((payload) => this.session.pushChatMsg(payload));
    this.events
      .syncNewChat()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.session.syncSignal());
  }

  ngAfterViewInit(): void {
    // With id 0, an athlete's own chat, the active athlete is left alone. Text that is not a
    // number becomes NaN, which also fails this test.
    if (this.athleteId() > 0) this.globals.setActiveAthleteId(this.athleteId());
    this.session.initChat();
  }

  /** Only where the chat is the tab page, which stays alive between visits. */
  ionViewWillEnter(): void {
    this.session.tabEntered();
  }

  protected refresh(event: Event): void {
    const refresher = event.target as unknown as Completable | null;
    // The refresher keeps spinning until the session runs this callback, so it has to run after a
    // failed load too.
    this.session.loadConversations(() => void refresher?.complete());
  }

  protected loadOlder(event: Event): void {
    const loader = event.target as unknown as Completable | null;
    // Ionic's infinite scroll asks for no further page until complete() has been called on it.
    this.session.doInfinite(() => void loader?.complete());
  }

  protected async trackScroll(): Promise<void> {
    // The element that really scrolls sits inside ion-content and is handed out through a promise,
    // so the three measurements are taken after the wait.
    const element = await this.content()?.getScrollElement();
    if (element)
      this.session.trackScroll(element.scrollHeight, element.scrollTop, element.clientHeight);
  }

  protected typed(event: Event): void {
    // The value may be null or undefined when the field is cleared; the draft then becomes an
    // empty text, so it stays a string.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.session.message.set(value ?? '');
  }
}
