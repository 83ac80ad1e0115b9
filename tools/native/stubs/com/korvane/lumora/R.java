// The app's generated resource class, as aapt would write it from app/android/app/src/main/res (names only;
// the values are placeholders). tools/native/widgets.test.ts checks it against the resources.
package com.korvane.lumora;

public final class R {
    public static final class drawable {
        public static final int ic_airplane = 0x7f000001;
        public static final int ic_baby = 0x7f000002;
        public static final int ic_backpack = 0x7f000003;
        public static final int ic_balloons = 0x7f000004;
        public static final int ic_birthday_cake = 0x7f000005;
        public static final int ic_cat = 0x7f000006;
        public static final int ic_christmas_tree = 0x7f000007;
        public static final int ic_dog = 0x7f000008;
        public static final int ic_dumbbell = 0x7f000009;
        public static final int ic_exam = 0x7f00000a;
        public static final int ic_gift = 0x7f00000b;
        public static final int ic_heart = 0x7f00000c;
        public static final int ic_heart_double = 0x7f00000d;
        public static final int ic_heart_pink = 0x7f00000e;
        public static final int ic_icon1 = 0x7f00000f;
        public static final int ic_icon10 = 0x7f000010;
        public static final int ic_icon11 = 0x7f000011;
        public static final int ic_icon12 = 0x7f000012;
        public static final int ic_icon13 = 0x7f000013;
        public static final int ic_icon14 = 0x7f000014;
        public static final int ic_icon15 = 0x7f000015;
        public static final int ic_icon16 = 0x7f000016;
        public static final int ic_icon17 = 0x7f000017;
        public static final int ic_icon18 = 0x7f000018;
        public static final int ic_icon19 = 0x7f000019;
        public static final int ic_icon2 = 0x7f00001a;
        public static final int ic_icon20 = 0x7f00001b;
        public static final int ic_icon21 = 0x7f00001c;
        public static final int ic_icon22 = 0x7f00001d;
        public static final int ic_icon23 = 0x7f00001e;
        public static final int ic_icon24 = 0x7f00001f;
        public static final int ic_icon25 = 0x7f000020;
        public static final int ic_icon26 = 0x7f000021;
        public static final int ic_icon27 = 0x7f000022;
        public static final int ic_icon28 = 0x7f000023;
        public static final int ic_icon29 = 0x7f000024;
        public static final int ic_icon3 = 0x7f000025;
        public static final int ic_icon4 = 0x7f000026;
        public static final int ic_icon5 = 0x7f000027;
        public static final int ic_icon6 = 0x7f000028;
        public static final int ic_icon7 = 0x7f000029;
        public static final int ic_icon8 = 0x7f00002a;
        public static final int ic_icon9 = 0x7f00002b;
        public static final int ic_rose = 0x7f00002c;
        public static final int ic_star = 0x7f00002d;
        public static final int splash = 0x7f00002e;
        public static final int widget_face_plain = 0x7f00002f;
        public static final int widget_face_shape = 0x7f000030;
    }

    public static final class id {
        public static final int widget_bg0 = 0x7f000031;
        public static final int widget_bg1 = 0x7f000032;
        public static final int widget_bg2 = 0x7f000033;
        public static final int widget_day0 = 0x7f000034;
        public static final int widget_day1 = 0x7f000035;
        public static final int widget_day2 = 0x7f000036;
        public static final int widget_empty = 0x7f000037;
        public static final int widget_line0 = 0x7f000038;
        public static final int widget_line1 = 0x7f000039;
        public static final int widget_line2 = 0x7f00003a;
        public static final int widget_root = 0x7f00003b;
        public static final int widget_slot0 = 0x7f00003c;
        public static final int widget_slot1 = 0x7f00003d;
        public static final int widget_slot2 = 0x7f00003e;
        public static final int widget_title0 = 0x7f00003f;
        public static final int widget_title1 = 0x7f000040;
        public static final int widget_title2 = 0x7f000041;
    }

    public static final class layout {
        public static final int activity_main = 0x7f000042;
        public static final int widget_small = 0x7f000043;
        public static final int widget_wide = 0x7f000044;
    }

    public static final class string {
        public static final int app_name = 0x7f000045;
        public static final int custom_url_scheme = 0x7f000046;
        public static final int package_name = 0x7f000047;
        public static final int title_activity_main = 0x7f000048;
        public static final int widget_choose_event = 0x7f000049;
        public static final int widget_choose_events = 0x7f00004a;
        public static final int widget_done = 0x7f00004b;
        public static final int widget_empty = 0x7f00004c;
        public static final int widget_small_description = 0x7f00004d;
        public static final int widget_small_name = 0x7f00004e;
        public static final int widget_wide_description = 0x7f00004f;
        public static final int widget_wide_name = 0x7f000050;
    }

    public static final class style {
        public static final int AppTheme = 0x7f000051;
        public static final int AppTheme_NoActionBar = 0x7f000052;
        public static final int AppTheme_NoActionBarLaunch = 0x7f000053;
        public static final int WidgetConfigureTheme = 0x7f000054;
        public static final int WidgetDay = 0x7f000055;
        public static final int WidgetLine = 0x7f000056;
        public static final int WidgetTitle = 0x7f000057;
    }

    public static final class xml {
        public static final int event_widget_small_info = 0x7f000058;
        public static final int event_widget_wide_info = 0x7f000059;
        public static final int file_paths = 0x7f00005a;
    }
}
