#!/usr/bin/python3
# A bare WebKitGTK browser for WebKitWebDriver: one web view per window with no toolbar, so that
# the page gets the whole window (a phone's 412x915), a profile in a folder of its own, the
# page's console written to a log, a script run at the start of every page, and a proxy that
# leads nowhere for every host but this machine.
#
#   browser.py --profile DIR --console-log FILE --preload FILE [--dark] [--automation]
import argparse
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = 412, 915

parser = argparse.ArgumentParser()
parser.add_argument("--profile", required=True)
parser.add_argument("--console-log", required=True)
parser.add_argument("--preload", required=True)
parser.add_argument("--dark", action="store_true")
parser.add_argument("--automation", action="store_true")
options, _ = parser.parse_known_args()

# The web processes inherit these and write the console's lines to them.
log = os.open(options.console_log, os.O_WRONLY | os.O_CREAT | os.O_APPEND, 0o644)
os.dup2(log, sys.stdout.fileno())
os.dup2(log, sys.stderr.fileno())

Gtk.init(None)
Gtk.Settings.get_default().set_property("gtk-application-prefer-dark-theme", options.dark)

data = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(options.profile, "data"),
    base_cache_directory=os.path.join(options.profile, "cache"),
)
data.set_network_proxy_settings(
    WebKit2.NetworkProxyMode.CUSTOM, WebKit2.NetworkProxySettings.new("http://127.0.0.1:9", ["127.0.0.1"])
)
context = WebKit2.WebContext(website_data_manager=data)
context.set_automation_allowed(True)
settings = WebKit2.Settings(enable_write_console_messages_to_stdout=True)
scripts = WebKit2.UserContentManager()
with open(options.preload, encoding="utf-8") as preload:
    scripts.add_script(
        WebKit2.UserScript.new(
            preload.read(),
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
windows = []


def closed(window):
    windows.remove(window)
    if not windows:
        Gtk.main_quit()


def allow(_view, request):
    # What a user answers when the page asks (for the screen wake lock): yes.
    request.allow()
    return True


def new_view(*_args):
    view = WebKit2.WebView(
        web_context=context, settings=settings, user_content_manager=scripts, is_controlled_by_automation=True
    )
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.add(view)
    view.connect("close", lambda _view: window.destroy())
    view.connect("permission-request", allow)
    window.connect("destroy", closed)
    window.show_all()
    windows.append(window)
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo.new()
    info.set_name("tavoli-webkit")
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect("create-web-view", new_view)


context.connect("automation-started", automation_started)
Gtk.main()
