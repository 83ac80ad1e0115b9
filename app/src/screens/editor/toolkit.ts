// Toolkit components only the editor uses, loaded with it (see app/lazy-screen.ts).
import Actions from 'framework7/components/actions';
import Calendar from 'framework7/components/calendar';
import Checkbox from 'framework7/components/checkbox';
import ColorPicker from 'framework7/components/color-picker';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Radio from 'framework7/components/radio';
import Sheet from 'framework7/components/sheet';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/actions/css';
import 'framework7/components/calendar/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/color-picker/css';
import 'framework7/components/form/css';
import 'framework7/components/input/css';
import 'framework7/components/popover/css';
import 'framework7/components/popup/css';
import 'framework7/components/radio/css';
import 'framework7/components/sheet/css';
import 'framework7/components/toggle/css';
import 'framework7/components/typography/css';

/**
 * Default export, so the loader gets the whole set as one array. The stylesheet imports act by
 * being loaded and have no entry here; typography brings only css. A new component needs its
 * module import, its css import and a place in this list. Calendar and ColorPicker can open inside
 * a popover, sheet or popup, so those modules serve them too.
 */
export default [Actions, Calendar, Checkbox, ColorPicker, Form, Input, Popover, Popup, Radio, Sheet, Toggle];
