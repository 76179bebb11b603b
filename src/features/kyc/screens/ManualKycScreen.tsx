import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomDropDownButtonWidget } from '../../../common/widgets/CustomDropDownButtonWidget';
import { CustomTextFieldWidget, type TextInputType } from '../../../common/widgets/CustomTextFieldWidget';
import { FocusNode } from '../../../common/widgets/FocusNode';
import { TextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { debugLog } from '../../../util/debugLog';
import { KycController } from '../controllers/KycController';
import {
  type DocumentKind,
  type DocumentPhotos,
  type Gender,
  ID_TYPES,
  type IdType,
  MANUAL_KYC_FIELDS,
  type ManualKycField,
  type ManualKycValues,
  PHOTO_TILES,
  prefill,
  STEP_COUNT,
  STEP_TITLES,
  submissionFields,
  submissionPhotos,
  validateStep,
} from '../domain/models/ManualKycForm';
import { DocumentPhotoTile, pickDocumentPhoto } from '../widgets/DocumentPhotoTile';
import { KycDateField } from '../widgets/KycDateField';
import { KycIcon } from '../widgets/KycIcons';
import { showKycSnackBar } from '../widgets/kycFeedback';
import styles from './ManualKycScreen.module.css';

const PREFILL_TICK_MS = 500;
const PREFILL_MAX_TICKS = 20;

type Fields = Record<ManualKycField, TextEditingController>;
type Focus = Record<ManualKycField, FocusNode>;

function makeFields(): Fields {
  return Object.fromEntries(MANUAL_KYC_FIELDS.map((k) => [k, new TextEditingController()])) as Fields;
}

function makeFocus(): Focus {
  return Object.fromEntries(MANUAL_KYC_FIELDS.map((k) => [k, new FocusNode()])) as Focus;
}

function valuesOf(fields: Fields): ManualKycValues {
  return Object.fromEntries(MANUAL_KYC_FIELDS.map((k) => [k, fields[k].text])) as ManualKycValues;
}

interface FieldSpec {
  field: ManualKycField;
  label: string;
  required: boolean;
  inputType?: TextInputType;
  maxLines?: number;
}

function TextField({
  spec,
  fields,
  focus,
  next,
}: {
  spec: FieldSpec;
  fields: Fields;
  focus: Focus;
  next?: ManualKycField;
}): ReactNode {
  const id = `kyc-${spec.field}`;
  return (
    <div className={styles.field}>
      <TextFieldTitle title={tr(spec.label)} isRequired={spec.required} htmlFor={id} />
      <CustomTextFieldWidget
        id={id}
        controller={fields[spec.field]}
        hintText={tr(spec.label)}
        inputType={spec.inputType ?? 'text'}
        maxLines={spec.maxLines ?? 1}
        focusNode={focus[spec.field]}
        nextFocus={next ? focus[next] : undefined}
      />
    </div>
  );
}

function StepHeading({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <div className={styles.stepHeading}>
      <h2>{tr(title)}</h2>
      <p>{tr(text)}</p>
    </div>
  );
}

function ReviewBlock({ title, lines }: { title: string; lines: readonly ReactNode[] }): ReactNode {
  return (
    <section className={styles.reviewBlock}>
      <h3>{tr(title)}</h3>
      {lines.map((line, i) => (
        // The lines are fixed per block; their order never changes.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <p key={i}>{line}</p>
      ))}
    </section>
  );
}

const nonEmpty = (xs: readonly string[]) => xs.filter((x) => x !== '');

/** The manual identity form: personal data, address and ID, document photos, review; then submit. */
export function ManualKycScreen(): ReactNode {
  const kyc = useController(KycController);
  const [fields] = useState(makeFields);
  const [focus] = useState(makeFocus);
  const [currentStep, setStep] = useState(0);
  const [isSubmitting, setSubmitting] = useState(false);
  const [gender, setGender] = useState<Gender>('male');
  const [idType, setIdType] = useState<IdType>('national_id');
  const [photos, setPhotos] = useState<DocumentPhotos>({});
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The requirements bring the customer's record; it fills the form once, if it comes in time.
  useEffect(() => {
    void kyc.fetchManualKycRequirements();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (Object.keys(kyc.manualKycRequirements).length > 0 && fields.first_name.text === '') {
        const filled = prefill(kyc.userData, valuesOf(fields));
        for (const k of MANUAL_KYC_FIELDS) fields[k].text = filled.values[k];
        if (filled.gender) setGender(filled.gender);
        clearInterval(timer);
      }
      if (ticks > PREFILL_MAX_TICKS) clearInterval(timer);
    }, PREFILL_TICK_MS);
    return () => clearInterval(timer);
  }, [kyc, fields]);

  const check = (step: number): boolean => {
    const missing = validateStep(step, valuesOf(fields), photos);
    if (missing) showKycSnackBar('error', missing, 'error');
    return missing === null;
  };

  const nextStep = () => {
    if (currentStep < STEP_COUNT - 1 && check(currentStep)) setStep(currentStep + 1);
  };
  const previousStep = () => {
    if (currentStep > 0) setStep(currentStep - 1);
  };

  const choosePhoto = async (kind: DocumentKind) => {
    try {
      const photo = await pickDocumentPhoto();
      if (photo && shown.current) setPhotos((p) => ({ ...p, [kind]: photo }));
    } catch (e) {
      debugLog(`❌ Photo pick failed: ${e instanceof Error ? e.name : 'error'}`);
      showKycSnackBar('error', 'something_went_wrong', 'error');
    }
  };

  const submitKyc = async () => {
    if (!check(3)) return;
    setSubmitting(true);
    try {
      const ok = await kyc.submitManualKyc(
        submissionFields(valuesOf(fields), gender, idType),
        submissionPhotos(photos),
      );
      if (ok) {
        showKycSnackBar('success', 'kyc_submitted_successfully', 'success');
        if (shown.current) nav.back();
      } else {
        showKycSnackBar('error', 'failed_to_submit_kyc', 'error');
      }
    } catch (e) {
      debugLog(`❌ Manual KYC submission error: ${e instanceof Error ? e.name : 'error'}`);
      showKycSnackBar('error', 'something_went_wrong', 'error');
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  const v = valuesOf(fields);
  const idLabel = ID_TYPES.find((t) => t.value === idType)?.label ?? 'national_id_card';

  return (
    <div className={styles.screen} data-step={currentStep}>
      <CustomAppbarWidget title={tr('manual_verification')} />
      <div className={styles.progress}>
        <div className={styles.bars}>
          {STEP_TITLES.map((key, n) => (
            <span key={key} className={`${styles.bar} ${n <= currentStep ? styles.barDone : ''}`} />
          ))}
        </div>
        <p className={styles.stepLabel} data-testid="kyc-step-label">
          {`${currentStep + 1}/4 - ${tr(STEP_TITLES[currentStep]!)}`}
        </p>
      </div>
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(-${currentStep * 100}%)` }}>
          <div className={styles.page} inert={currentStep !== 0} data-testid="kyc-page-0">
            <StepHeading title="personal_information" text="enter_personal_details" />
            <TextField
              spec={{ field: 'first_name', label: 'first_name', required: true }}
              {...{ fields, focus }}
              next="last_name"
            />
            <TextField
              spec={{ field: 'last_name', label: 'last_name', required: true }}
              {...{ fields, focus }}
              next="phone"
            />
            <TextField
              spec={{ field: 'phone', label: 'phone_number', required: true, inputType: 'phone' }}
              {...{ fields, focus }}
              next="email"
            />
            <TextField
              spec={{ field: 'email', label: 'email_address', required: false, inputType: 'emailAddress' }}
              {...{ fields, focus }}
            />
            <div className={styles.field}>
              <TextFieldTitle title={tr('date_of_birth')} isRequired htmlFor="kyc-date_of_birth" />
              <KycDateField
                id="kyc-date_of_birth"
                controller={fields.date_of_birth}
                label={tr('date_of_birth')}
              />
            </div>
            <fieldset className={styles.gender}>
              <legend>{`${tr('gender')} *`}</legend>
              {(['male', 'female'] as const).map((g) => (
                <label key={g} className={styles.radio}>
                  <input
                    type="radio"
                    name="kyc-gender"
                    checked={gender === g}
                    onChange={() => setGender(g)}
                  />
                  {tr(g)}
                </label>
              ))}
            </fieldset>
          </div>

          <div className={styles.page} inert={currentStep !== 1} data-testid="kyc-page-1">
            <StepHeading title="address_and_documents" text="enter_address_and_id_details" />
            <TextField
              spec={{
                field: 'address_line1',
                label: 'address',
                required: true,
                inputType: 'streetAddress',
                maxLines: 2,
              }}
              {...{ fields, focus }}
              next="city"
            />
            <TextField
              spec={{ field: 'city', label: 'city', required: true }}
              {...{ fields, focus }}
              next="state"
            />
            <TextField
              spec={{ field: 'state', label: 'state', required: true }}
              {...{ fields, focus }}
              next="country"
            />
            <TextField
              spec={{ field: 'country', label: 'country', required: true }}
              {...{ fields, focus }}
              next="postal_code"
            />
            <TextField
              spec={{ field: 'postal_code', label: 'postal_code', required: false }}
              {...{ fields, focus }}
            />
            <div className={styles.field}>
              <TextFieldTitle title={tr('id_type')} isRequired />
              <CustomDropDownButtonWidget
                value={idLabel}
                items={ID_TYPES.map((t) => t.label)}
                onChanged={(label) => setIdType(ID_TYPES.find((t) => t.label === label)?.value ?? idType)}
                borderColor="color-mix(in srgb, var(--color-on-surface) 70%, transparent)"
                textColor="var(--color-on-surface)"
                label={tr('id_type')}
              />
            </div>
            <TextField
              spec={{ field: 'identification_number', label: 'id_number', required: true }}
              {...{ fields, focus }}
            />
          </div>

          <div className={styles.page} inert={currentStep !== 2} data-testid="kyc-page-2">
            <StepHeading title="upload_documents" text="upload_clear_photos" />
            {PHOTO_TILES.map((tile) => (
              <DocumentPhotoTile
                key={tile.kind}
                title={tile.required ? `${tr(tile.title)} *` : tr(tile.title)}
                subtitle={tr(tile.subtitle)}
                photo={photos[tile.kind]}
                onTap={() => void choosePhoto(tile.kind)}
                testId={`kyc-photo-${tile.kind}`}
              />
            ))}
          </div>

          <div className={styles.page} inert={currentStep !== 3} data-testid="kyc-page-3">
            <StepHeading title="review_submission" text="review_information_before_submit" />
            {currentStep === 3 && (
              <>
                <ReviewBlock
                  title="personal_information"
                  lines={nonEmpty([
                    nonEmpty([v.first_name, v.last_name]).join(' '),
                    v.phone,
                    v.email,
                    v.date_of_birth,
                    tr(gender),
                  ])}
                />
                <ReviewBlock
                  title="address_information"
                  lines={nonEmpty([
                    v.address_line1,
                    nonEmpty([v.city, v.state]).join(', '),
                    v.country,
                    v.postal_code,
                  ])}
                />
                <ReviewBlock
                  title="document_information"
                  lines={nonEmpty([tr(idType), v.identification_number])}
                />
                <ReviewBlock
                  title="uploaded_documents"
                  lines={PHOTO_TILES.filter((t) => photos[t.kind]).map((t) => (
                    <span key={t.kind} className={styles.uploaded}>
                      <KycIcon name="checkCircle" size={16} color="#4CAF50" />
                      {tr(t.title)}
                    </span>
                  ))}
                />
              </>
            )}
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        {currentStep > 0 && (
          <button type="button" className={styles.previous} onClick={previousStep}>
            {tr('previous')}
          </button>
        )}
        <CustomButtonWidget
          className={styles.main}
          buttonText={tr(currentStep === STEP_COUNT - 1 ? 'submit' : 'next')}
          color="var(--color-primary)"
          isLoading={isSubmitting}
          onTap={
            isSubmitting ? undefined : currentStep === STEP_COUNT - 1 ? () => void submitKyc() : nextStep
          }
        />
      </div>
    </div>
  );
}

export default ManualKycScreen;
