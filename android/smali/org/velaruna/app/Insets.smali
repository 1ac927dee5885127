# Pads the window's frame by the system bars and, from Android 9, by the display's cutout, so that
# the page inside it never sits under the navigation bar, a status bar or a camera. Android 15 and
# later draw a target-35 app edge to edge, where these insets are no longer kept clear for it;
# older versions report what they still cover, often nothing. Padding the frame natively works
# with every WebView, whatever its version knows of the page's safe-area insets.
.class final Lorg/velaruna/app/Insets;
.super Ljava/lang/Object;
.implements Landroid/view/View$OnApplyWindowInsetsListener;
.source "Insets.smali"


.method constructor <init>()V
    .locals 0
    # Object() (API 1).
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    return-void
.end method


# View.OnApplyWindowInsetsListener.onApplyWindowInsets(View, WindowInsets) (API 20): p1 is the
# frame, p2 the insets. Answers them consumed, so the WebView inside is not padded twice.
.method public onApplyWindowInsets(Landroid/view/View;Landroid/view/WindowInsets;)Landroid/view/WindowInsets;
    .locals 6
    # v0..v3 = the system bars' insets, left, top, right, bottom:
    # WindowInsets.getSystemWindowInsetLeft(), ...Top(), ...Right(), ...Bottom() (API 20).
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetLeft()I
    move-result v0
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetTop()I
    move-result v1
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetRight()I
    move-result v2
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetBottom()I
    move-result v3

    # The cutout exists from API 28: Build.VERSION.SDK_INT (API 4).
    sget v4, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v5, 0x1c
    if-lt v4, v5, :pad
    # v4 = WindowInsets.getDisplayCutout() (API 28), null on a display without one.
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getDisplayCutout()Landroid/view/DisplayCutout;
    move-result-object v4
    if-eqz v4, :pad
    # Each side the larger of the two: DisplayCutout.getSafeInsetLeft(), ...Top(), ...Right(),
    # ...Bottom() (API 28), Math.max(int, int) (API 1).
    invoke-virtual {v4}, Landroid/view/DisplayCutout;->getSafeInsetLeft()I
    move-result v5
    invoke-static {v0, v5}, Ljava/lang/Math;->max(II)I
    move-result v0
    invoke-virtual {v4}, Landroid/view/DisplayCutout;->getSafeInsetTop()I
    move-result v5
    invoke-static {v1, v5}, Ljava/lang/Math;->max(II)I
    move-result v1
    invoke-virtual {v4}, Landroid/view/DisplayCutout;->getSafeInsetRight()I
    move-result v5
    invoke-static {v2, v5}, Ljava/lang/Math;->max(II)I
    move-result v2
    invoke-virtual {v4}, Landroid/view/DisplayCutout;->getSafeInsetBottom()I
    move-result v5
    invoke-static {v3, v5}, Ljava/lang/Math;->max(II)I
    move-result v3

    :pad
    # View.setPadding(int, int, int, int) (API 1).
    invoke-virtual {p1, v0, v1, v2, v3}, Landroid/view/View;->setPadding(IIII)V
    # WindowInsets.consumeSystemWindowInsets() (API 20).
    invoke-virtual {p2}, Landroid/view/WindowInsets;->consumeSystemWindowInsets()Landroid/view/WindowInsets;
    move-result-object v4
    return-object v4
.end method
