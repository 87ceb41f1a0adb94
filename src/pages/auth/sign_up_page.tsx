// The older sign-up form: its personal and account tabs, kept reachable by its route. It sends
// nothing; "Login" leads to the sign-in screen.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, arrowUndo, arrowUndoOutline, chevronBack, eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { navigation } from '../../navigation';
import { CustomButton } from '../../util/buttons';
import { DecoratedInput, myTextFieldInputDecoration } from '../../util/decorations';
import { CustomTextFormField } from '../../util/fields';
import { AppForm, ignoreSavedText, useFieldText, useFormController, useFormField } from '../../util/form';
import { isIosLook } from '../../util/look';
import { RadioGenderWidget } from '../../util/radio_groups';
import { Helpers } from '../../values/helpers';
import { LoginLink, OrSeparator, PhoneDigitsField } from './census_parts';

/**
 * A password input with a button that shows or hides the text. useFieldText holds what is typed,
 * and useFormField ties it to the surrounding AppForm, so this has to be rendered inside one, as
 * SignUp does.
 */
function PasswordWithEye() {
  const [text, setText, readText] = useFieldText('');
  // Starts hidden. This one flag sets the input's masking, the button's label and its icon, so the
  // three cannot disagree; the label and icon show what the next press will do.
  const [hidden, setHidden] = useState(true);
  // The form gets readText, a reader, rather than the text of one render. Helpers.validatePassword
  // supplies the rule, and the resulting error is drawn under the decoration. ignoreSavedText
  // takes the place of a save handler, so the password is not passed on from here.
  const error = useFormField(readText, Helpers.validatePassword, ignoreSavedText);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecoration('Enter Password')}
        value={text}
        obscure={hidden}
        error={error}
        onText={setText}
        end={
          <IonButton
            fill="clear"
            className="zevoro-eye"
            aria-label={hidden ? 'show password' : 'hide password'}
            onClick={() => setHidden((h) => !h)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={hidden ? eye : eyeOff} />
          </IonButton>
        }
      />
    </div>
  );
}

/**
 * Both tabs stay mounted and the hidden attribute picks the visible one. What was typed therefore
 * survives a move between them, which rendering only the current tab would lose.
 */
export function SignUp() {
  // 0 is the personal tab and 1 the account tab. "Continue" sets 1 and the undo arrow sets 0,
  // while the toolbar's Back leaves the page from either tab.
  const [tab, setTab] = useState<0 | 1>(0);
  // Each AppForm has its own controller, so the fields of one tab are registered apart from those
  // of the other, hidden tab.
  const personal = useFormController();
  const account = useFormController();
  // Needed for the undo arrow, which takes a single icon. The toolbar's back icon gets an ios and
  // an md version and leaves the choice to IonIcon.
  const ios = isIosLook();
  return (
    <IonPage data-screen="sign-up-page" data-tab={tab}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Sign up</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="census-content">
        <div className="census-column">
          <div hidden={tab !== 0}>
            <h1 className="census-heading">
              Personal information <span className="census-subtitle">1/3</span>
            </h1>
            <AppForm controller={personal}>
              <CustomTextFormField label="First Name" keyboardType="name" validator={Helpers.validateName} />
              <CustomTextFormField label="Last Name" keyboardType="name" validator={Helpers.validateName} />
              <RadioGenderWidget onChanged={() => undefined} />
              <CustomButton label="Continue" onPressed={() => setTab(1)} />
            </AppForm>
            <OrSeparator />
            <LoginLink onTap={() => void navigation.open('sign-in-page')} />
          </div>
          <div hidden={tab !== 1}>
            <h1 className="census-heading">
              Account information <span className="census-subtitle">2/3</span>
            </h1>
            <IonButton fill="clear" aria-label="Back to personal information" onClick={() => setTab(0)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={ios ? arrowUndoOutline : arrowUndo} />
            </IonButton>
            <AppForm controller={account}>
              <PhoneDigitsField name="sign-up-phone" label="Your Personal Phone Number" onChanged={() => undefined} />
              <PasswordWithEye />
              <CustomTextFormField
                label="E-mail (Optional)"
                keyboardType="emailAddress"
                validator={Helpers.validateEmail}
              />
            </AppForm>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SignUp;
