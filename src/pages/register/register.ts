import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../services/navigation/nav-params';
import { AccountField } from '../../components/account-field/account-field';
import { ModalClose } from '../../components/modal-close/modal-close';
import { StatusBarService } from '../../platform/status-bar';
import { isSuccess } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { CodeCountdown, VerifyCode } from '../../services/behaviours/code-countdown';
import { answerText } from '../../services/behaviours/lead-form';
import { LoginState, NETWORK_FAILED, NO_USER, checkRegisterForm } from '../../services/behaviours/login-state';
import { OwnBackControl, PageNav, closePage } from '../../services/navigation/page-nav';
import { RegisterForm, RestProvider } from '../../services/content-server/rest';

export const ALREADY_REGISTERED = '您已经注册过了，请点击“登录”进行浏览！';

type Field = 'phone' | 'validateCode' | 'psw' | 'pswConfirm';

/**
 * Registration, or a new password for an existing number; both with an SMS code. Once the
 * server accepts the form the page logs the user in with the new password.
 */
@Component({
  selector: 'page-register',
  imports: [AccountField, ModalClose, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonCheckbox],
  templateUrl: './register.html',
  styleUrl: './register.scss',
})
export class RegisterPage extends BasePage implements OnInit, OnDestroy, OwnBackControl {
  private readonly nav = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loginState = inject(LoginState);
  private readonly alertCtrl = inject(AlertController);

  phone?: string;
  validateCode = '';
  psw = '';
  pswConfirm = '';
  readonly agree = signal(true);
  /** true: password reset. */
  changePsw = false;
  /** true: the page is the new-user offer's modal, with a close control. */
  showBtn = false;
  action: 'register' | 'forget' = 'register';
  qd?: string;
  form = { title: '用户注册', buttonTitle: '注册' };

  private readonly countdown = new CodeCountdown();
  /** The form or its login is under way: the main button sends nothing more. */
  readonly sending = signal(false);
  /** An existence check or code request is under way. */
  private asking = false;

  constructor() {
    super();
    void inject(StatusBarService).overlaysWebView(false);
  }

  get verifyCode(): VerifyCode {
    return this.countdown.verifyCode();
  }

  ngOnInit(): void {
    this.changePsw = this.navParams.get('changPsw') === true;
    this.showBtn = this.navParams.get('showBtn') === true;
    this.changeForm();
  }

  ngOnDestroy(): void {
    this.countdown.stop();
  }

  changeForm(): void {
    if (this.changePsw) {
      this.form = { title: '找回密码', buttonTitle: '修改密码' };
      this.action = 'forget';
    } else {
      this.qd = this.rest.qd;
      this.form = { title: '用户注册', buttonTitle: '注册' };
      this.action = 'register';
    }
  }

  setField(name: Field, value: string | null | undefined): void {
    this[name] = value ?? '';
  }

  /** The code button. For a registration the number must not have an account yet. */
  validate(): void {
    if (this.asking || !this.verifyCode.disable) return;
    this.asking = true;
    if (this.action === 'forget') {
      this.validatafn();
      return;
    }
    this.rest.checkRegister(this.phone).subscribe({
      next: (answer) => {
        const text = answerText(answer?.data);
        if (text === NO_USER) {
          this.validatafn();
          return;
        }
        this.asking = false;
        this.alert(text);
      },
      // No usable answer is taken as an account that exists.
      error: () => {
        this.asking = false;
        this.askLogin();
      },
    });
  }

  validatafn(): void {
    this.asking = true;
    this.rest.validataMobile(this.phone, this.action).subscribe({
      next: (answer) => {
        this.asking = false;
        this.alert(answerText(answer?.data));
        if (isSuccess(answer)) this.countdown.start();
      },
      error: () => {
        this.asking = false;
        this.alert(NETWORK_FAILED);
      },
    });
  }

  /** The main button: the checks, the form, then the login with the new password. */
  register(): void {
    const failure = checkRegisterForm(this);
    if (failure) {
      this.alert(failure);
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    const phone = this.phone!;
    const psw = this.psw;
    const newUser = this.action === 'register';
    const form: RegisterForm & { qd?: string } = { action: this.action, phone, validateCode: this.validateCode, psw };
    if (newUser) form.qd = this.qd;
    const finish = (text: string) => {
      this.sending.set(false);
      this.alert(text);
    };
    this.rest.Register(form).subscribe({
      next: (answer) => {
        if (!isSuccess(answer)) {
          finish(answerText(answer?.data));
          return;
        }
        this.rest.login(phone, psw).subscribe({
          next: (login) => {
            this.loginState.accept(login).then(
              (outcome) => {
                finish(outcome.text);
                if (outcome.ok) void this.dismiss();
              },
              () => finish(NETWORK_FAILED),
            );
          },
          error: () => finish(NETWORK_FAILED),
        });
        // The coupon is granted on the server's side; its answer is not used.
        if (newUser) this.rest.getNewUser(phone).subscribe();
      },
      error: () => finish(NETWORK_FAILED),
    });
  }

  pushDeclarationPage(): Promise<void> {
    return this.nav.push('DeclarationPage');
  }

  /** A password-mode login page takes this one's place, coming in as going back. */
  pushLoginPage(): Promise<void> {
    return this.nav.replace('LoginPage', { msgLogin: false }, { direction: 'back' });
  }

  dismiss(): Promise<void> {
    return closePage(this.nav);
  }

  /** The header's left control: the close control of the offer's modal, else the back arrow to the login page. */
  backControl(): Promise<void> {
    return this.showBtn ? this.dismiss() : this.pushLoginPage();
  }

  onAgree(checked: boolean): void {
    this.agree.set(checked);
  }

  private askLogin(): void {
    this.alertCtrl
      .create({
        header: '提示',
        message: ALREADY_REGISTERED,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '登录', handler: () => void this.pushLoginPage() },
        ],
      })
      .then((a) => a.present());
  }

  private alert(text: string): void {
    this.showAlert(this.alertCtrl, text);
  }
}
