// The contact form: the club's details and a message handed to the phone's mail app.
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { Helpers } from '../../values/helpers';
import { assetPath } from '../asset_files';
import { CustomButton } from '../buttons';
import { DecoratedInput, myTextFieldInputDecoration, type KeyboardType } from '../decorations';
import { AppForm, useFieldText, useFormController, useFormField, type Validator } from '../form';
import { isIosLook } from '../look';
import { presentOverlay } from '../overlay_host';
import { DialogModal, reportLinkFailure } from './overlays';

/** The club's contact details shown in the contact dialog; the e-mail address receives its messages. */
export const CONTACT_DETAILS = {
  phone: '+233 30 290 7000',
  email: 'support@brenalzevorosc.com',
} as const;

/** The mailto link of a contact message: empty subject, the message as a percent-encoded body. */
export function contactMailLink(message: string, address: string = CONTACT_DETAILS.email): string {
  // Encoding keeps the message inside the `body` parameter: "Tea & cake" becomes
  // `Tea%20%26%20cake`, whereas a bare `&` would end the body after "Tea ". The address is
  // inserted unencoded, so a caller must pass one that is already valid in a link.
  return `mailto:${address}?subject=&body=${encodeURIComponent(message)}`;
}

/** The contact form; sends the message through the phone's mail app and stays open. */
export function myContactUs(): void {
  // `finish` goes to the modal as its `onClosed` callback, while the form gets the modal's own
  // `close` for its close button. The form therefore never settles the overlay itself.
  void presentOverlay<void>((finish) => (
    <DialogModal dismissible label="Contact us" className="zevoro-contact-dialog" onClosed={finish}>
      {(close) => <ContactForm onClose={close} />}
    </DialogModal>
  ));
}

interface ContactFieldProps {
  readonly label: string;
  readonly keyboardType: KeyboardType;
  readonly validator: Validator;
  /**
   * The text comes in two forms: `value` is what the input displays, and `read` is the function
   * the form field gets to fetch the text when it needs it.
   */
  readonly value: string;
  readonly read: () => string;
  readonly onText: (text: string) => void;
}

/**
 * Joins one input to the form: `read` and `validator` go to `useFormField`, and the error it
 * returns is displayed by the input.
 */
function ContactField({ label, keyboardType, validator, value, read, onText }: ContactFieldProps) {
  // The last callback does nothing because the text already lives in the state of `ContactForm`,
  // so there is nothing to copy out.
  const error = useFormField(read, validator, () => undefined);
  // The look decides only where the label text goes. With the iOS look, "Full Name" becomes the
  // hint inside the field; otherwise it is handed to the shared decoration helper. The accessible
  // name is the same in both cases.
  const ios = isIosLook();
  // The iOS form rows carry no label; the name still reaches assistive technology.
  const decoration = ios ? { label: null, hintText: label, prefixText: null } : myTextFieldInputDecoration(label);
  return (
    <div className="zevoro-contact-field">
      <DecoratedInput
        decoration={decoration}
        accessibleName={label}
        keyboardType={keyboardType}
        value={value}
        onText={onText}
        error={error}
      />
    </div>
  );
}

/**
 * Owns the text of all three fields and the controller that `AppForm` and `send` share.
 * `Helpers.validateName` checks both the name and the message, so a change to that rule affects
 * both fields.
 */
function ContactForm({ onClose }: { onClose: () => void }) {
  const form = useFormController();
  const [email, setEmail, readEmail] = useFieldText('');
  const [name, setName, readName] = useFieldText('');
  const [message, setMessage, readMessage] = useFieldText('');
  // Validation comes first, so a failed check returns before any link is built. Only the message
  // text goes into the link; the e-mail and name fields take part through validation.
  const send = () => {
    if (!form.validate()) return;
    form.save();
    // `reportLinkFailure` is called right here, and the function it returns becomes the rejection
    // handler. Nothing awaits the launch, and neither outcome clears the fields or closes the
    // dialog.
    Helpers.launchURL(contactMailLink(readMessage())).catch(
      reportLinkFailure('Contact message could not be handed to a mail app', 'contact mail link'),
    );
  };
  // The send button sits outside `AppForm`, so it works through the shared `form` controller and
  // calls `send` directly. Moving the button does not break sending as long as it keeps that
  // callback.
  return (
    <>
      <div className="zevoro-contact-band">
        <img src={assetPath('assets/images/contact_mail.png')} alt="" className="zevoro-contact-picture" />
        <button type="button" className="zevoro-contact-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="zevoro-contact-about">
        <div className="zevoro-contact-app">Zevoro Paloran App</div>
        <div>Official mobile app for Brenal Zevoro SC</div>
        <div>{`Phone: ${CONTACT_DETAILS.phone}`}</div>
        <div>{`E-mail: ${CONTACT_DETAILS.email}`}</div>
        <div className="zevoro-contact-heading">Contacts us</div>
      </div>
      <div className="zevoro-contact-form">
        <AppForm controller={form}>
          <ContactField
            label="Email Address"
            keyboardType="emailAddress"
            validator={Helpers.validateEmail}
            value={email}
            read={readEmail}
            onText={setEmail}
          />
          <ContactField
            label="Full Name"
            keyboardType="text"
            validator={Helpers.validateName}
            value={name}
            read={readName}
            onText={setName}
          />
          <ContactField
            label="Message"
            keyboardType="multiline"
            validator={Helpers.validateName}
            value={message}
            read={readMessage}
            onText={setMessage}
          />
        </AppForm>
      </div>
      <div className="zevoro-contact-send">
        <CustomButton label="Send Message" onPressed={send} />
      </div>
    </>
  );
}
