// Toolkit components only the collection screen uses, loaded with it (see app/lazy-screen.ts).
import Card from 'framework7/components/card';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Radio from 'framework7/components/radio';
import Searchbar from 'framework7/components/searchbar';
import Sheet from 'framework7/components/sheet';
import Tabs from 'framework7/components/tabs';
import 'framework7/components/card/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/input/css';
import 'framework7/components/popup/css';
import 'framework7/components/radio/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/sheet/css';
import 'framework7/components/tabs/css';
import 'framework7/components/typography/css';

/**
 * The collection route hands this module to `lazyScreen` as its second loader. A component needs
 * an entry here as well as its import, and its stylesheet is a separate import. Typography is
 * imported for its styles alone, so it has no entry in the array.
 */
export default [Card, InfiniteScroll, Input, Popup, Radio, Searchbar, Sheet, Tabs];
