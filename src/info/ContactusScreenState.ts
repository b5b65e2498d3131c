// The feedback form: a subject and a message, sent with the current plant. The texts go as
// typed (blanks count as text); "Send" is inert while its request runs, so a double tap sends
// one feedback. An accepted feedback shows the back end's message and opens a new hub on top;
// a refused one shows the message and keeps the texts for another try. A plant change only
// stores the plant: the next feedback names it.

import { FeedbackModel } from '../model/FeedbackModel';
import type { Entry } from '../nav/Navigator';
import { debugLog } from '../platform/debug_log';
import { formPost, messageOf, type Reply } from '../Utils/request';
import { showStandardToast } from '../Utils/toasts';
import { UrlLinks } from '../Utils/url_links';
import { InfoScreenState } from './InfoScreenState';

export const ENTER_SUBJECT = 'Please Enter Subject ';
export const ENTER_MESSAGE = 'Please Enter Message ';

export class ContactusScreenState extends InfoScreenState {
  /** The two fields' texts, as typed; the screen never clears them. */
  subjectText = '';
  messageText = '';
  /** Set while a feedback request runs. */
  sending = false;

  constructor(entry: Entry) {
    super(entry, 'ContactusScreen');
  }

  protected openingLoads(): void {
    void this.getstate();
  }

  /** Nothing is loaded for another plant. */
  protected reloadForPlant(): void {}

  setSubject(text: string): void {
    this.setState(() => (this.subjectText = text));
  }

  setMessage(text: string): void {
    this.setState(() => (this.messageText = text));
  }

  /** Whether "Send" takes a tap now. */
  get canSend(): boolean {
    return this.alive && this.contextLoaded && !this.sending;
  }

  /** "Send": the two checks, then the feedback request. */
  onSend(): void {
    if (!this.canSend) return;
    if (this.subjectText === '') {
      showStandardToast(ENTER_SUBJECT);
      return;
    }
    if (this.messageText === '') {
      showStandardToast(ENTER_MESSAGE);
      return;
    }
    void this._feedback();
  }

  /** Posts the feedback; the progress bar and the inert "Send" end when the request ends. */
  _feedback(): Promise<void> {
    const ctx = this.userContext;
    const fields = {
      logined_id: ctx.userId,
      api_token: ctx.apiToken,
      reason: this.subjectText,
      message: this.messageText,
      plant_id: ctx.plantId,
    };
    this.sending = true;
    const done = this.track(async () => {
      try {
        const reply: Reply = await formPost(UrlLinks.add_contact_message, fields);
        if (!this.alive) return;
        this.keepReply(reply.json);
        if (this.endSignInIfExpired(reply.json)) return;
        if (reply.status !== 200) return;
        const model = FeedbackModel.fromJson(reply.json);
        showStandardToast(messageOf(reply.json));
        if (model.status === true) this.openFromReply('DashbaordScreen');
      } catch (e) {
        debugLog(`${this.screen}: add_contact_message failed:`, e);
      } finally {
        this.sending = false;
      }
    });
    this.setState();
    return done;
  }
}
