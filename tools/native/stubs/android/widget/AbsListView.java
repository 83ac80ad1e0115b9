package android.widget;

public abstract class AbsListView extends AdapterView<ListAdapter> {
    public static final int CHOICE_MODE_SINGLE = 1;
    public static final int CHOICE_MODE_MULTIPLE = 2;
    public AbsListView(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
    public void setChoiceMode(int choiceMode) { throw new RuntimeException("Stub!"); }
    public void setItemChecked(int position, boolean value) { throw new RuntimeException("Stub!"); }
    public android.util.SparseBooleanArray getCheckedItemPositions() { throw new RuntimeException("Stub!"); }
}
