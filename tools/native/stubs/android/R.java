package android;

public final class R {
    public static final class drawable {
        public static final int ic_dialog_info = 0x01080041;
    }

    public static final class layout {
        public static final int simple_list_item_multiple_choice = 0x01090010;
        public static final int simple_list_item_single_choice = 0x0109000f;
    }
}
