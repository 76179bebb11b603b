/*
 * Shows the form that adds a favourite or edits the one given, with a button that fills it from
 * the phone book or a scanned code. The chosen kind lives in FavNumberController, where the kind
 * buttons and the save both read it, while the dial code and the two texts belong to the screen.
 * Saving validates the fields, joins dial code and number into one text, and leaves the screen
 * only when the controller answers true. On false the screen stays open with its fields untouched.
 */
import { lazy, type ReactNode, useEffect, useState } from 'react';
import { PhoneNumberHelper } from '../../../common/country/PhoneNumberHelper';
import { loadPhoneMetadata } from '../../../common/country/phoneMetadata';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController } from '../../auth';
import { QrCodeScannerController } from '../../camera_verification';
import { ProfileController } from '../../setting';
import type { ContactTagModel } from '../../transaction_money';
import { ContactController, ContactsIcon } from '../../transaction_money';
import { FavNumberController } from '../controllers/FavNumberController';
import { type FavouriteModel, FavType } from '../domain/models/FavouriteListModel';
import styles from '../widgets/FavouriteWidgets.module.css';
import { ADD_FAVOURITE_NAME, initialForm, pickedContactFill } from './favouriteFigures';

/**
 * FavType.unknown is left out, so a favourite of that kind opens with no button pressed.
 */
const KINDS = [FavType.fAndF, FavType.agent, FavType.others] as const;

const SEARCH_CONTACT_NAME = '/search_contact';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time, and React would remount it.
 */
const SearchContactScreen = lazy(() => import('./SearchContactScreen'));

/**
 * Holds no state of its own: which button is pressed follows from the controller's single
 * selectedFavType, so choosing one kind releases the other.
 */
function FavTypeItemWidget({ type }: { type: FavType }): ReactNode {
  const controller = useController(FavNumberController);
  const selected = controller.selectedFavType === type;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`${styles.kind} ${selected ? styles.kindSelected : ''}`}
      onClick={() => controller.updateSelectedFavType(type)}
    >
      <span className={styles.kindCircle}>
        <span className={styles.kindDot} />
      </span>
      {tr(type)}
    </button>
  );
}

/** Adds a favourite, or edits the one given. */
export default function AddFavNumberScreen({ favourite }: { favourite?: FavouriteModel }): ReactNode {
  const controller = useController(FavNumberController);
  // The initialiser runs for the first render only, so a later change of the favourite prop does
  // not refill the form or overwrite what was typed.
  const [initial] = useState(() => {
    // Set before the kind buttons render, or they would show the kind left on the controller by an
    // earlier visit. The update is suppressed because this runs in the middle of a render.
    controller.updateSelectedFavType(favourite?.type ?? FavType.fAndF, { isUpdate: false });
    return initialForm(favourite, registry.maybeFind(AuthController)?.getUserData()?.countryCode);
  });
  const [dialCode, setDialCode] = useState(initial.dialCode);
  const phone = useTextEditingController(initial.phone);
  const name = useTextEditingController(initial.name);
  const form = useFormState();
  const editing = favourite !== undefined;
  useEffect(() => {
    // Starts the metadata load when the screen mounts without holding up the form. The empty catch
    // keeps a failed load from becoming an unhandled rejection.
    void loadPhoneMetadata().catch(() => undefined);
  }, []);

  /** The contacts button: a phone-book entry, or a receive code scanned from the search, fills the form. */
  const pickContact = () =>
    void registry.find(ContactController).withContactPermission({
      onDenied: () =>
        showCustomSnackBarHelper(tr('you_need_to_allow_to_get_contact_list'), { isError: true }),
      onSuccess: async () => {
        const scanner = registry.find(QrCodeScannerController);
        // Must come before the search opens: a scanned code is picked up from
        // scanner.scannedContact, not from the result of the route.
        scanner.onInitScanContact(ADD_FAVOURITE_NAME);
        const picked = await nav.to<ContactTagModel>(() => <SearchContactScreen />, {
          name: SEARCH_CONTACT_NAME,
        });
        // A contact chosen in the search wins over a scanned one. The dialCode passed along is the
        // one from the render in which the button was tapped. When no fill comes back, the fields
        // keep their text.
        const fill = pickedContactFill((picked ?? scanner.scannedContact ?? undefined)?.contact, dialCode);
        if (!fill) return;
        // The dial code and the number are replaced together because save joins them; changing one
        // alone would send a number mixed from two sources.
        setDialCode(fill.dialCode);
        phone.text = fill.phone;
        name.text = fill.name;
      },
    });

  // The controller answers true only after the server accepted the change and the list was asked
  // for again. It answers false for a refusal, for a change already running and for a sign-out in
  // between, and then neither the navigation nor the success message happens.
  const save = async (): Promise<void> => {
    // The loading test comes first, so a second tap during a running change does not even validate
    // again.
    if (controller.isLoading || !form.validate()) return;
    // Joined without a separator: '+1' and '5550100' become '+15550100'. The phone validator
    // reports an error when there is no dial code, so the empty fallback is not a usual path.
    const full = `${dialCode ?? ''}${phone.text}`;
    if (!editing) {
      // Compared as exact text, dial code included. Without a loaded profile the right side is
      // undefined, which equals no string, so the add goes ahead.
      if (full === registry.maybeFind(ProfileController)?.profileModel?.phone) {
        showCustomSnackBarHelper(tr('you_can_not_add_your_own_number'), { isError: true });
        return;
      }
      if (await controller.addFavoriteNumber(name.text, full, controller.selectedFavType)) {
        nav.back();
        showCustomSnackBarHelper(tr('favorite_number_added_successfully'), { isError: false });
      }
      return;
    }
    // The id becomes part of the update path, so a favourite that was read without one cannot be
    // saved and nothing is sent.
    if (favourite.id === undefined) return;
    if (await controller.updateFavoriteNumber(favourite.id, name.text, full, controller.selectedFavType)) {
      nav.back();
      showCustomSnackBarHelper(tr('favorite_number_updated_successfully'), { isError: false });
    }
  };

  return (
    <section className={styles.screen} data-testid="add-favourite">
      <CustomAppbarWidget title={tr(editing ? 'edit_favorite_number' : 'favorite_number')} />
      <div className={styles.form}>
        <Form state={form}>
          <h2 className={styles.heading}>{tr('add_favorite_number')}</h2>
          <fieldset className={styles.kinds} aria-label={tr('add_favorite_number')}>
            {KINDS.map((k) => (
              <FavTypeItemWidget key={k} type={k} />
            ))}
          </fieldset>
          <label className={styles.label} htmlFor="fav-name">
            {tr('name')}
          </label>
          <CustomTextFieldWidget
            id="fav-name"
            controller={name}
            hintText={tr('type_name')}
            ariaLabel={tr('name')}
            inputType="name"
            capitalization="words"
            validator={(t) => (t.trim() === '' ? tr('please_input_name') : undefined)}
          />
          <label className={styles.label} htmlFor="fav-phone">
            {tr('phone_number')}
          </label>
          <CustomTextFieldWidget
            id="fav-phone"
            controller={phone}
            hintText={tr('type_number')}
            ariaLabel={tr('phone_number')}
            inputType="phone"
            countryDialCode={dialCode}
            onCountryChanged={(c) => setDialCode(c.dialCode)}
            pasteDialCode={dialCode}
            suffixIcon={
              <button
                type="button"
                className={styles.contactsButton}
                onClick={pickContact}
                aria-label={tr('open_phone_book')}
                data-testid="fav-contacts"
              >
                <ContactsIcon />
              </button>
            }
            validator={() =>
              dialCode
                ? PhoneNumberHelper.onValidatePhone(phone, dialCode)
                : tr('please_input_your_valid_number')
            }
          />
        </Form>
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr(editing ? 'update' : 'save')}
          isLoading={controller.isLoading}
          onTap={() => void save()}
        />
      </div>
    </section>
  );
}
