import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController } from '../../services/navigation/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../services/navigation/nav-params';
import { Observable } from 'rxjs';
import { Config } from '../../assets/config';
import { AccountField } from '../../components/account-field/account-field';
import { ModalClose } from '../../components/modal-close/modal-close';
import { AnswerEnvelope, isSuccess } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { CodeCountdown, VerifyCode } from '../../services/behaviours/code-countdown';
import { answerText } from '../../services/behaviours/lead-form';
import {
  LoginState,
  NETWORK_FAILED,
  NO_USER,
  WRONG_PASSWORD,
  checkCodeLogin,
  checkPasswordLogin,
} from '../../services/behaviours/login-state';
import { OwnBackControl, PageNav, closePage } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';

/**
 * Login by password or by SMS code, two modes of one page. It opens as a modal; switching
 * modes or going to the registration puts the new page in its place on the same stack.
 */
@Component({
  selector: 'page-login',
  imports: [AccountField, ModalClose, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage extends BasePage implements OnInit, OnDestroy, OwnBackControl {
  private readonly nav = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loginState = inject(LoginState);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);

  mobile = '';
  password = '';
  validateCode = '';
  /** true: the SMS-code mode. */
  msgLogin = false;

  private readonly countdown = new CodeCountdown();
  /** A login is under way: further taps on "登录" send nothing. */
  private sending = false;
  /** A probe or code request is under way. */
  private asking = false;

  get verifyCode(): VerifyCode {
    return this.countdown.verifyCode();
  }

  ngOnInit(): void {
    // Strictly true: an absent parameter or any other value opens the password mode.
    this.msgLogin = this.navParams.get('msgLogin') === true;
  }

  ngOnDestroy(): void {
    this.countdown.stop();
  }

  /**
   * Inputs may report null or undefined; storing '' instead keeps the three fields strings for the
   * checks and requests.
   */
  setField(name: 'mobile' | 'password' | 'validateCode', value: string | null | undefined): void {
    this[name] = value ?? '';
  }

  /** "登录". */
  login(): void {
    if (this.msgLogin) this.msglogin();
    else this.pswlogin();
  }

  pswlogin(): void {
    // A text means the input was refused: it is shown and no request goes out. An empty or null
    // result lets the login through.
    const failure = checkPasswordLogin(this.mobile, this.password);
    if (failure) {
      this.alert(failure);
      return;
    }
    this.send(() => this.rest.login(this.mobile, this.password));
  }

  msglogin(): void {
    const failure = checkCodeLogin(this.mobile, this.validateCode);
    if (failure) {
      this.alert(failure);
      return;
    }
    this.send(() => this.rest.msglogin(this.mobile, this.validateCode));
  }

  /** The code button: a login with the probe password tells whether the account exists. */
  validate(): void {
    // Here `disable` being true means that a code may be asked for; with false the tap does
    // nothing.
    if (this.asking || !this.verifyCode.disable) return;
    this.asking = true;
    this.rest.login(this.mobile, Config.settings.probePassword).subscribe({
      next: (answer) => {
        if (isSuccess(answer)) {
          this.asking = false;
          return;
        }
        const text = answerText(answer?.data);
        // A wrong password is taken to mean that the account exists, which is what the probe was
        // sent to learn. `asking` stays set here, as requestCode() takes over and clears it when
        // its own request ends.
        if (text === WRONG_PASSWORD) {
          this.requestCode();
          return;
        }
        this.asking = false;
        if (text === NO_USER) this.askRegister();
        else this.alert(text);
      },
      error: () => this.askFailed(),
    });
  }

  dismiss(): Promise<void> {
    return closePage(this.nav);
  }

  /** The header's left control: the back arrow of the SMS mode, else the close control. */
  backControl(): Promise<void> {
    return this.msgLogin ? this.pushMsgLoginPage() : this.dismiss();
  }

  /** The link under "登录": to the other mode. */
  pushMrPpage(): void {
    if (this.msgLogin) this.pushMsgLoginPage();
    else this.pushpawLoginPage();
  }

  /** A new page in the SMS-code mode takes this one's place. */
  pushpawLoginPage(): Promise<void> {
    return this.nav.replace('LoginPage', { msgLogin: true });
  }

  /** A new page in the password mode takes this one's place, coming in as going back. */
  pushMsgLoginPage(): Promise<void> {
    return this.nav.replace('LoginPage', { msgLogin: false }, { direction: 'back' });
  }

  pushRegisterPage(): Promise<void> {
    return this.nav.replace('RegisterPage', { changPsw: false });
  }

  pushChangePwsPage(): Promise<void> {
    return this.nav.replace('RegisterPage', { changPsw: true });
  }

  /**
   * Takes a function rather than a started request, so that a call stopped by the guard does not
   * even create one.
   */
  private send(request: () => Observable<AnswerEnvelope>): void {
    if (this.sending) return;
    this.sending = true;
    const loading = this.showLoading(this.loadingCtrl, '登陆中');
    // Common end for success, refusal and failure: the guard is released, the overlay goes, the
    // text is shown, and the page closes for an accepted login alone. After a refusal the fields
    // stay filled for another try.
    const done = (text: string, ok: boolean) => {
      this.sending = false;
      loading.dismiss();
      this.alert(text);
      if (ok) void this.dismiss();
    };
    request().subscribe({
      next: (answer) => {
        // A received answer is not yet a login: accept() has to resolve first and decides the text
        // and the outcome. A rejection from it is reported with the same text as a network
        // failure.
        this.loginState.accept(answer).then(
          (outcome) => done(outcome.text, outcome.ok),
          () => done(NETWORK_FAILED, false),
        );
      },
      error: () => done(NETWORK_FAILED, false),
    });
  }

  private requestCode(): void {
    this.rest.validataMobile(this.mobile, 'forget').subscribe({
      next: (answer) => {
        this.asking = false;
        // The answer's text is shown for a sent code and for a refusal alike, but the count starts
        // on success alone, so a refused request leaves the button usable at once.
        this.alert(answerText(answer?.data));
        if (isSuccess(answer)) this.countdown.start();
      },
      error: () => this.askFailed(),
    });
  }

  /**
   * Serves both requests of the code chain, so a failure at either step frees the button.
   */
  private askFailed(): void {
    this.asking = false;
    this.alert(NETWORK_FAILED);
  }

  private askRegister(): void {
    this.alertCtrl
      .create({
        header: '提示',
        message: '您还没有注册',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '去注册', handler: () => void this.pushRegisterPage() },
        ],
      })
      .then((a) => a.present());
  }

  private alert(text: string): void {
    this.showAlert(this.alertCtrl, text);
  }
}
