// Framework7 core with only the components the app uses registered (lite cannot run router components).
import Framework7 from 'framework7';
import Accordion from 'framework7/components/accordion';
import Actions from 'framework7/components/actions';
import Autocomplete from 'framework7/components/autocomplete';
import Calendar from 'framework7/components/calendar';
import Card from 'framework7/components/card';
import Checkbox from 'framework7/components/checkbox';
import ColorPicker from 'framework7/components/color-picker';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Gauge from 'framework7/components/gauge';
import Grid from 'framework7/components/grid';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Input from 'framework7/components/input';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Radio from 'framework7/components/radio';
import Range from 'framework7/components/range';
import Searchbar from 'framework7/components/searchbar';
import Sheet from 'framework7/components/sheet';
import Sortable from 'framework7/components/sortable';
import Swipeout from 'framework7/components/swipeout';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import Toggle from 'framework7/components/toggle';

import 'framework7/css';
import 'framework7/components/accordion/css';
import 'framework7/components/actions/css';
import 'framework7/components/autocomplete/css';
import 'framework7/components/calendar/css';
import 'framework7/components/card/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/color-picker/css';
import 'framework7/components/dialog/css';
import 'framework7/components/form/css';
import 'framework7/components/gauge/css';
import 'framework7/components/grid/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/input/css';
import 'framework7/components/popover/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/radio/css';
import 'framework7/components/range/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/sheet/css';
import 'framework7/components/sortable/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/toggle/css';
import 'framework7/components/chip/css';
import 'framework7/components/typography/css';
import 'framework7-icons/css/framework7-icons.css';

Framework7.use([
  Accordion,
  Actions,
  Autocomplete,
  Calendar,
  Card,
  Checkbox,
  ColorPicker,
  Dialog,
  Form,
  Gauge,
  Grid,
  InfiniteScroll,
  Input,
  Popover,
  Popup,
  Preloader,
  Progressbar,
  Radio,
  Range,
  Searchbar,
  Sheet,
  Sortable,
  Swipeout,
  Tabs,
  Toast,
  Toggle,
]);

export default Framework7;
