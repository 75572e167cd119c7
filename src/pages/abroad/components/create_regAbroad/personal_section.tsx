/*
 * Draws the personal details and mailing address from state and sends each change back through
 * store. Most inputs patch one field with store.update, but the country and the home state go
 * through actions, because other address fields hang on them. The chosen country also decides how
 * the address is entered: drop-downs and a digits-only postcode at home, free text elsewhere. The
 * full name has no change handler, so it only shows what prefill put there.
 */
import Box from '@mui/material/Box';
import { getProportionateScreenWidth } from '../../../../size_config';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import { bigTitle, dropdownMethod, dropdownSearch, itemsById, methodValidate, PhonePair, StateAndDistrict, TextFieldMethod, titleMethod } from './builders';
import { chooseAddressCountry, chooseHomeState } from './formActions';
import type { CreateRegAbroadState, FormStore } from './formState';
import { digitsUpTo, isHomeCountry, upTo, type SectionLocks } from './formRules';

/**
 * What a section needs: state to draw from, store to send changes to, and locks to tell which
 * inputs are closed. Sections whose actions need more than the store add a form handle to these
 * props.
 */
export interface SectionProps {
  state: CreateRegAbroadState;
  store: FormStore;
  locks: SectionLocks;
}

/**
 * Used for a home address alone. A home postcode such as 10450 fits five digits, while a foreign
 * one such as 106-0032 has a hyphen and must not be filtered this way. Built once here, so renders
 * share the same filter.
 */
const POSTCODE_HOME = digitsUpTo(5);
/**
 * Concerns length only; a malformed address is reported through state.emailInvalid.
 */
const EMAIL_LENGTH = upTo(200);

/** The mailing address's state and district; nothing before a country. */
function MailingStateAndDistrict({ state, store, locks }: SectionProps) {
  // Without a country it is undecided whether the two fields are drop-downs or free texts, so
  // neither is drawn. The check also gives isHomeCountry below a country that is not null.
  if (state.addressCountry === null) return null;
  return (
    <StateAndDistrict
      home={isHomeCountry(state.addressCountry)}
      locked={locks.stateAndDistrict}
      state={{
        items: itemsById(state.homeStates, (s) => s.name),
        id: state.stateId,
        // The district list belongs to one state, for example districts 101 and 102 to state 1. A
        // plain update of stateId would leave the earlier state's districts in addressDistricts,
        // so the choice goes through an action.
        onId: (id) => chooseHomeState(store, id),
        idMissing: state.stateIdEmpty,
        text: state.stateController,
        // The free text has its own field and its own empty flag, apart from stateId and
        // stateIdEmpty. Keep the pairs together: a home address is read from the ids, any other
        // from the texts.
        onText: (text) => store.update({ stateController: text }),
        textMissing: state.stateTextEmpty,
      }}
      district={{
        items: itemsById(state.addressDistricts, (d) => d.name),
        id: state.districtId,
        // No other list in this section depends on the district, so a plain update is enough.
        onId: (id) => store.update({ districtId: id }),
        idMissing: state.districtIdEmpty,
        text: state.districtController,
        onText: (text) => store.update({ districtController: text }),
        textMissing: state.districtTextEmpty,
      }}
    />
  );
}

/** Section 1: title and name, citizenship, gender, the two phone numbers and the mailing address. */
export function PersonalSection(props: SectionProps) {
  // props is kept whole as well, since MailingStateAndDistrict takes the same three values.
  const { state, store, locks } = props;
  // A null country counts as not home, so until one is chosen the postcode takes unfiltered text.
  const homePostcode = state.addressCountry !== null && isHomeCountry(state.addressCountry);
  return (
    <Box data-testid="personal-section">
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ width: getProportionateScreenWidth(100), flexShrink: 0, mr: `${getProportionateScreenWidth(10)}px` }}>
          {titleMethod('Title', true)}
          {dropdownMethod({
            label: 'Title',
            items: state.salutations.map((s) => ({ value: s.code, label: s.enName ?? '' })),
            value: state.title,
            // The title is stored as the salutation's code, a text such as PN, whereas citizenship
            // and gender below are stored as numeric ids.
            onChanged: (code) => store.update({ title: code }),
            locked: locks.title,
          })}
          {state.titleEmpty && methodValidate('Title is Empty')}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {titleMethod('Full Name', true)}
          <TextFieldMethod label="Full Name" value={state.fullNameController} readOnly={locks.fullName} />
          {state.fullNameEmpty && methodValidate('Full Name is Empty')}
        </Box>
      </Box>

      {titleMethod('Citizenship', true)}
      {dropdownMethod({
        label: 'Citizenship',
        items: itemsById(state.citizenships, (c) => c.name),
        value: state.nation,
        // prefill stores 1 for a citizen and 0 for anyone else, so 0 is a real value here. A test
        // for a missing citizenship must compare with null, not rely on falsiness.
        onChanged: (id) => store.update({ nation: id }),
        locked: locks.citizenship,
      })}
      {state.citizenshipEmpty && methodValidate('Citizenship is Empty')}

      {titleMethod('Gender', true)}
      {dropdownMethod({
        label: 'Gender',
        items: itemsById(state.genders, (g) => g.enName),
        value: state.gender,
        // gender can be null on a loaded form: prefill turns a stored text that is no number, such
        // as x, into null, and then no choice is shown.
        onChanged: (id) => store.update({ gender: id }),
        locked: locks.gender,
      })}
      {state.genderEmpty && methodValidate('Gender is Empty')}

      <PhonePair
        first={{ label: 'Phone Number (Mobile)', value: state.mobilePhoneController, onChange: (text) => store.update({ mobilePhoneController: text }) }}
        second={{ label: 'Phone Number (Office/Home)', value: state.homePhoneController, onChange: (text) => store.update({ homePhoneController: text }) }}
        missing={state.phoneEmpty}
        readOnly={locks.phones}
      />

      <Box sx={{ mt: '20px' }}>{bigTitle('Mailing Address')}</Box>
      {titleMethod('Street 1', true)}
      <TextFieldMethod label="Street 1" value={state.street1} readOnly={locks.streets} onChange={(text) => store.update({ street1: text })} />
      {state.street1Empty && methodValidate('Street 1 is Empty')}
      {titleMethod('Street 2', false)}
      <TextFieldMethod label="Street 2" value={state.street2} readOnly={locks.streets} onChange={(text) => store.update({ street2: text })} />
      {titleMethod('Street 3', false)}
      <TextFieldMethod label="Street 3" value={state.street3} readOnly={locks.streets} onChange={(text) => store.update({ street3: text })} />

      {titleMethod('Country', true)}
      {dropdownSearch<Countries>({
        label: 'Country',
        items: state.countries,
        value: state.addressCountry,
        // A country without a name gets an empty label instead of the text null.
        itemLabel: (country) => country.name ?? '',
        // The value is the whole Countries object, not its id. The state, district and postcode
        // inputs all change their kind with it, which is why the choice goes through an action.
        onChanged: (country) => chooseAddressCountry(store, country),
        locked: locks.country,
      })}
      {state.countryEmpty && methodValidate('Country is Empty')}

      <MailingStateAndDistrict {...props} />

      {titleMethod('Postcode', true)}
      <TextFieldMethod
        label="Postcode"
        inputMode={homePostcode ? 'numeric' : 'text'}
        filter={homePostcode ? POSTCODE_HOME : undefined}
        value={state.postcodeController}
        readOnly={locks.postcode}
        onChange={(text) => store.update({ postcodeController: text })}
      />
      {state.postcodeEmpty && methodValidate('Postcode is Empty')}

      {titleMethod('Email', true)}
      <TextFieldMethod
        label="Email"
        inputMode="email"
        filter={EMAIL_LENGTH}
        value={state.emailController}
        readOnly={locks.email}
        onChange={(text) => store.update({ emailController: text })}
      />
      {state.emailEmpty && methodValidate('Email is Empty')}
      {state.emailInvalid && methodValidate('Email Format is Not Valid')}
    </Box>
  );
}
